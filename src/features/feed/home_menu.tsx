// The home menu once opened: its entries, the log-out question and the ad
// privacy entry. The home screen draws only the menu's button until the
// first opening, so this code (with the accounts and the dialogs it needs)
// is fetched on that opening or once the first screen has been shown.
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu as PopupMenu } from 'react-native-paper';

import { openContactPage, openTosPage } from '../../helpers/links';
import { useConfirmDialog } from '../../ui/confirm_dialog';
import { useS } from '../../ui/use_s';
import { logOut, readLoginState } from '../accounts';

/** Whether a user is logged in, read from the store as the menu opens. */
export async function readLoggedIn(): Promise<boolean> {
  return (await readLoginState()).logged === 'YES';
}

/** The home menu's entries; the selection handler tells them apart by name. */
enum Menu {
  itemOne = 'itemOne',
  itemTwo = 'itemTwo',
  itemThree = 'itemThree',
}

export interface HomeMenuPopupProps {
  visible: boolean;
  /** The button the menu hangs from. */
  anchor: ReactNode;
  /** Logged in when the menu opened: the log-out entry shows. */
  logged: boolean;
  onDismiss: () => void;
  /** Opens the items saved on the device. */
  onSaved: () => void;
  onLanguage: () => void;
  /** After a log-out: the feed loads again without the user's own reactions. */
  onLoggedOut: () => void;
  /** The ads' privacy entry (fetched beside this file). */
  PrivacyItem: ComponentType<{ onSelected: () => void; style?: StyleProp<ViewStyle> }>;
}

export function HomeMenuPopup({
  visible,
  anchor,
  logged,
  onDismiss,
  onSaved,
  onLanguage,
  onLoggedOut,
  PrivacyItem,
}: HomeMenuPopupProps) {
  const s = useS();
  const { ask, dialog } = useConfirmDialog();
  const askLogOut = () => {
    onDismiss();
    ask({
      title: s.TextLogOut,
      message: s.TextLogOutQuestion,
      confirmLabel: s.TextLogOut,
      onConfirm: () => {
        logOut().then(onLoggedOut, onLoggedOut);
      },
    });
  };
  const onSelected = (item: Menu) => {
    onDismiss();
    switch (item) {
      case Menu.itemOne:
        return onLanguage();
      case Menu.itemTwo:
        return openContactPage();
      case Menu.itemThree:
        return openTosPage();
    }
  };
  return (
    <>
      <PopupMenu
        // A fresh menu per opening: an open that lands in the mount animation is otherwise dropped.
        key={String(visible)}
        visible={visible}
        onDismiss={onDismiss}
        anchor={anchor}
      >
        {/* The items are a menu to screen readers, named like the button that opens it. */}
        <View accessibilityRole="menu" accessibilityLabel={s.TextMenu}>
          <PopupMenu.Item
            title={s.TextLanguage}
            onPress={() => onSelected(Menu.itemOne)}
            style={styles.item}
          />
          <PopupMenu.Item
            title={s.TextTitleAboutApp}
            onPress={() => onSelected(Menu.itemTwo)}
            style={styles.item}
          />
          <PopupMenu.Item
            title={s.TextTitleTosApp}
            onPress={() => onSelected(Menu.itemThree)}
            style={styles.item}
          />
          {/* After the first three, which keep their places. */}
          <PopupMenu.Item
            title={s.TextSavedList}
            onPress={() => {
              onDismiss();
              onSaved();
            }}
            style={styles.item}
            testID="home-menu-saved"
          />
          <PrivacyItem onSelected={onDismiss} style={styles.item} />
          {logged && (
            <PopupMenu.Item
              title={s.TextLogOut}
              onPress={askLogOut}
              style={styles.item}
              testID="home-menu-logout"
            />
          )}
        </View>
      </PopupMenu>
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  item: { height: 48 },
});

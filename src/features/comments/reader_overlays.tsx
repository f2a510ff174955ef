// A reader's one comments sheet. The reader keeps it for the whole screen,
// so a page that changes underneath (a tap on the part of the screen above
// the sheet) does not close the sheet or lose what the user was typing.
import {
  NavigationContext,
  type NavigationProp,
  NavigationRouteContext,
  type ParamListBase,
  useIsFocused,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { useHardwareBack } from '../../platform/hardware_back';
import {
  type CommentsTarget,
  type OverlayStore,
  ReaderOverlaysContext,
  type ReaderOverlaysValue,
} from '../../ui/reader_hold';

import { CommentsSheet } from './comments_sheet';

/**
 * The reader's comments sheet as seen from a post's bar: `open` shows the
 * post's comments in the reader's one sheet. A bar outside any reader keeps
 * a sheet of its own, returned as `sheet` for it to render.
 */
export function useCommentsSheet(target: CommentsTarget): {
  open(): void;
  sheet: ReactNode;
} {
  const host = useContext(ReaderOverlaysContext);
  const [ownOpen, setOwnOpen] = useState(false);
  const { postId, type } = target;
  const open = useCallback(() => {
    if (host) host.openComments({ postId, type });
    else setOwnOpen(true);
  }, [host, postId, type]);
  const sheet =
    !host && ownOpen ? (
      <SheetOverScreen onBack={() => setOwnOpen(false)}>
        <CommentsSheet postId={postId} type={type} onClose={() => setOwnOpen(false)} />
      </SheetOverScreen>
    ) : null;
  return { open, sheet };
}

/**
 * Gives a reader screen its overlays: pieces inside count themselves open
 * in `store`, and the one comments sheet is drawn here, over the screen.
 * Opening the comments of another post replaces the sheet's content.
 */
export function ReaderOverlaysHost({
  store,
  children,
}: {
  store: OverlayStore;
  children: ReactNode;
}) {
  const [comments, setComments] = useState<CommentsTarget | null>(null);
  const [value] = useState<ReaderOverlaysValue>(() => ({
    store,
    openComments: (target) => setComments(target),
  }));
  useEffect(() => {
    if (!comments) return;
    return store.hold();
  }, [comments, store]);
  return (
    <ReaderOverlaysContext.Provider value={value}>
      {children}
      {comments && (
        <SheetOverScreen onBack={() => setComments(null)}>
          <CommentsSheet
            key={`${comments.type}:${comments.postId}`}
            postId={comments.postId}
            type={comments.type}
            onClose={() => setComments(null)}
          />
        </SheetOverScreen>
      )}
    </ReaderOverlaysContext.Provider>
  );
}

/**
 * Draws the sheet over the whole screen it belongs to. While another screen
 * is on top (the login screen opened from the sheet), the sheet is hidden but
 * kept, so the user comes back to it as they left it. While its screen has
 * the focus, Android's back closes the sheet before the screen.
 */
function SheetOverScreen({ children, onBack }: { children: ReactNode; onBack: () => void }) {
  const focused = useIsFocused();
  useHardwareBack(focused, onBack);
  // The portal draws outside the navigator: the sheet keeps this screen's
  // navigation, so it can open the login screen and hear of the return.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  return (
    <Portal>
      <NavigationContext.Provider value={navigation}>
        <NavigationRouteContext.Provider value={route}>
          <View
            style={[StyleSheet.absoluteFill, !focused && styles.hidden]}
            pointerEvents={focused ? 'box-none' : 'none'}
          >
            {children}
          </View>
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </Portal>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});

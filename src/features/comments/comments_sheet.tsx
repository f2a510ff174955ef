// The comments of one post, shown in a non-modal bottom sheet over the
// reader: every comment in one request, and a field to add one.
import { MaterialIcons } from '@expo/vector-icons';
import BottomSheet, {
  BottomSheetFlatList,
  BottomSheetHandle,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
  BottomSheetTextInput,
} from '@gorhom/bottom-sheet';
import { type ComponentRef, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CommentModel } from '../../models/comment_model';
import { KeyboardSpace } from '../../platform/keyboard';
import { APP_ACCENT, font } from '../../theme';
import { useEscape, useFocusOnOpen } from '../../ui/a11y_focus';
import { listTexts } from '../../ui/list_texts';
import { Spinner } from '../../ui/spinner';
import { TEXT_SCALE_CAP } from '../../ui/text_scale';
import { ICON_BUTTON_SLOP, touchSlop } from '../../ui/touch_area';
import { useS } from '../../ui/use_s';
import { useLoginRequiredDialog, useLoginState } from '../accounts';

import { type Posted, useComments } from './use_comments';

// The sheet's own field moves the sheet with the phone's keyboard; in the
// browser it fails on blur (react-native-web lacks the focus query it makes),
// and there is no on-screen keyboard to follow, so a plain field serves.
const SheetTextInput = Platform.OS === 'web' ? TextInput : BottomSheetTextInput;

/** The longest comment the server takes; the field stops there. */
const COMMENT_MAX_LENGTH = 1000;
/** The field shows how many characters are left once fewer than this remain. */
const REMAINING_SHOWN_BELOW = 100;

export interface CommentsPageProps {
  postId: number;
  /** 1 for a news item, 2 for a summary page; sent as the comment type. */
  type: number;
}

/**
 * The sheet's content: the comment area (progress, "Ops!" with a retry,
 * "No comment yet" or the list) and the rounded input with its send button.
 */
export function CommentsPage({ postId, type }: CommentsPageProps) {
  const s = useS();
  const login = useLoginState();
  const { ask, dialog } = useLoginRequiredDialog();
  const { load, rows, retry, add, resend: sendAgain } = useComments(postId, type);
  const [text, setText] = useState('');
  // A comment this sheet adds goes to the end of the list: the list follows
  // it there, so the writer sees it arrive above the field.
  const list = useRef<ComponentRef<typeof BottomSheetFlatList<Posted>>>(null);
  const followAdded = useRef(false);
  useEffect(() => {
    if (!followAdded.current) return;
    followAdded.current = false;
    list.current?.scrollToEnd({ animated: true });
  }, [rows.length]);

  /** Sends the field's text when there is any and the user is logged in. */
  const _onSubmitComment = async () => {
    const typed = text;
    if (typed.length === 0) return;
    const { logged, fullName } = await login.refresh();
    if (logged !== 'YES') {
      ask();
      return;
    }
    setText('');
    followAdded.current = true;
    add(fullName, typed);
  };

  /** "Send again" on a comment marked "Not sent". */
  const resend = async (model: CommentModel) => {
    const { logged } = await login.refresh();
    if (logged !== 'YES') {
      ask();
      return;
    }
    sendAgain(model);
  };

  /** The keyboard's submit checks the login first, even with an empty field. */
  const onKeyboardSubmit = async () => {
    const { logged } = await login.refresh();
    if (logged === 'YES') await _onSubmitComment();
    else ask();
  };

  const failedLoad = <LoadFailed onRetry={retry} />;

  let area;
  if (load.state === 'pending' && rows.length === 0) {
    area = (
      <View style={styles.centre}>
        <Spinner testID="comments-loading" accessibilityLabel={s.TextLoading} />
      </View>
    );
  } else if (load.state === 'failed' && rows.length === 0) {
    area = <View style={styles.centre}>{failedLoad}</View>;
  } else if (rows.length === 0) {
    area = (
      <View style={styles.centre}>
        <Text style={styles.empty}>{s.TextNoCommentYet}</Text>
      </View>
    );
  } else {
    area = (
      <BottomSheetFlatList
        ref={list}
        style={styles.list}
        data={rows}
        keyExtractor={(_item: Posted, index: number) => String(index)}
        renderItem={({ item }: { item: Posted }) => (
          <CommentRow posted={item} onResend={() => void resend(item.model)} />
        )}
        // A list that failed to load says so above what this sheet added.
        ListHeaderComponent={load.state === 'failed' ? failedLoad : null}
        bounces
        testID="comments-list"
      />
    );
  }

  const remaining = COMMENT_MAX_LENGTH - text.length;
  return (
    <View style={styles.page} testID="comments-page">
      <View style={styles.area}>{area}</View>
      {remaining < REMAINING_SHOWN_BELOW && (
        <Text style={styles.remaining} accessibilityLiveRegion="polite" testID="comment-remaining">
          {s.charactersLeft(remaining)}
        </Text>
      )}
      <View style={styles.field}>
        <SheetTextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          maxLength={COMMENT_MAX_LENGTH}
          placeholder={s.TextWriteAComment}
          placeholderTextColor="#757575"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => {
            onKeyboardSubmit().catch(() => {});
          }}
          accessibilityLabel={s.TextWriteAComment}
          testID="comment-input"
        />
        <IconButton
          hitSlop={ICON_BUTTON_SLOP}
          icon="send"
          onPress={() => {
            _onSubmitComment().catch(() => {});
          }}
          accessibilityRole="button"
          accessibilityLabel={s.TextSend}
          testID="comment-send"
        />
      </View>
      {dialog}
    </View>
  );
}

/** "Ops!" with the lists' "Try again", which asks for the comments again. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  return (
    <View style={styles.failed} testID="comments-failed">
      <Text style={styles.empty}>Ops!</Text>
      <Button
        mode="text"
        onPress={onRetry}
        accessibilityLabel={listTexts(s).retry}
        testID="comments-retry"
      >
        {listTexts(s).retry}
      </Button>
    </View>
  );
}

/**
 * One comment: avatar letter, bold one-line name, the text on up to two
 * lines; under a comment the server did not take, "Not sent" and a button
 * that sends it again.
 */
function CommentRow({ posted, onResend }: { posted: Posted; onResend?: () => void }) {
  const s = useS();
  const { names, comment } = posted.model;
  const initial = (names ?? '').trim().charAt(0).toUpperCase();
  return (
    <View style={styles.row} testID="comment-row">
      <View style={styles.avatar} testID="comment-avatar">
        {initial ? (
          <Text style={styles.avatarText} maxFontSizeMultiplier={TEXT_SCALE_CAP.commentAvatar}>
            {initial}
          </Text>
        ) : (
          <MaterialIcons name="person" size={24} color="#FFFFFF" testID="comment-avatar-neutral" />
        )}
      </View>
      <View style={styles.bubble}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {names ?? ''}
        </Text>
        <Text style={styles.comment} numberOfLines={2} ellipsizeMode="tail">
          {comment ?? ''}
        </Text>
        {posted.state === 'failed' && (
          <View style={styles.notSentRow}>
            <Text style={styles.notSent} testID="comment-not-sent">
              {s.TextNotSent}
            </Text>
            {onResend && (
              <Pressable
                onPress={onResend}
                accessibilityRole="button"
                accessibilityLabel={s.TextSendAgain}
                hitSlop={12}
                testID="comment-resend"
              >
                <Text style={styles.resend}>{s.TextSendAgain}</Text>
              </Pressable>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

export interface CommentsSheetProps extends CommentsPageProps {
  /** Called once the sheet has closed; the caller drops it, and its state with it. */
  onClose: () => void;
}

/** Where the field is lifted by the keyboard library's height rather than by the sheet. */
const SPACE_FOR_KEYBOARD = Platform.OS === 'android';

/**
 * The non-modal sheet: it rises over the bottom of the screen and leaves the
 * screen above it usable. Pulling it down or its close button closes it.
 */
export function CommentsSheet({ postId, type, onClose }: CommentsSheetProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  // Opening moves the focus into the sheet and closing gives it back to the
  // "Comment" button; Escape closes it. Not modal: the screen stays usable.
  const region = useRef<View>(null);
  useFocusOnOpen(region);
  useEscape(true, onClose);
  const sheet = useRef<BottomSheet>(null);
  const snapPoints = useMemo(() => ['70%'], []);
  return (
    <BottomSheet
      ref={sheet}
      index={0}
      snapPoints={snapPoints}
      enablePanDownToClose
      enableDynamicSizing={false}
      topInset={insets.top}
      // The sheet keeps its place when the keyboard opens and its field moves
      // above the keyboard. iOS: the sheet shrinks its content by the
      // keyboard itself (its content box ends at the keyboard's top, and the
      // body fills that box). Android: edge-to-edge never resizes the window,
      // and the sheet, told the window resizes, leaves the keyboard alone; the
      // keyboard library's real height lifts the field instead (KeyboardSpace).
      // Web: the page shrinks for an on-screen keyboard (the viewport's
      // interactive-widget), and the sheet follows its container.
      keyboardBehavior="extend"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onClose={onClose}
      backgroundStyle={styles.sheet}
      // A named region to screen readers (a dialog that leaves the screen usable), not a slider.
      accessible={Platform.OS === 'web'}
      accessibilityRole={(Platform.OS === 'web' ? 'dialog' : null) as never}
      accessibilityLabel={s.TextCommentsTitle}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
    >
      <View
        style={[styles.sheetBody, !SPACE_FOR_KEYBOARD && { paddingBottom: insets.bottom }]}
        testID="comments-sheet-body"
      >
        <View ref={region} style={styles.region}>
          <View style={styles.sheetHeader}>
            <IconButton
              icon="close"
              size={22}
              hitSlop={touchSlop(38, 38)}
              onPress={() => {
                if (Platform.OS === 'web' || !sheet.current) onClose();
                else sheet.current.close();
              }}
              accessibilityRole="button"
              accessibilityLabel={s.TextCloseComments}
              testID="comments-close"
            />
          </View>
          <CommentsPage postId={postId} type={type} />
        </View>
        {SPACE_FOR_KEYBOARD && (
          <KeyboardSpace minHeight={insets.bottom} testID="comments-keyboard-space" />
        )}
      </View>
    </BottomSheet>
  );
}

/** The sheet's ground: drawn only (the library's own calls itself a slider). */
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.sheetGround, style]} />;
}

/** The drawn handle: the sheet's close button and pull-down speak for it. */
function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null as never}
      accessibilityLabel={null as never}
      accessibilityHint={null as never}
    />
  );
}

const GREY_BUBBLE = '#E0E0E0';

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  // The body fills the sheet's content box in the flow, so the field sits at
  // the sheet's visible foot. The sheet's content box is its height on the
  // screen (less the keyboard where the sheet makes room for it, iOS); under
  // it the sheet keeps padding for over-dragging, below the screen's edge,
  // which a body held to the bottom edge (the library's absolute sheet view)
  // would reach, putting the field out of sight.
  sheetBody: { flex: 1 },
  region: { flex: 1 },
  sheetGround: { backgroundColor: '#FFFFFF', borderRadius: 15 },
  sheetHeader: { position: 'absolute', right: 4, top: 0, zIndex: 1 },
  page: { flex: 1, paddingTop: 40 },
  area: { flex: 1, marginHorizontal: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...font(400), fontSize: 18, color: '#000000' },
  list: { flex: 1 },
  // At least 75 high, and taller when a comment takes two lines or carries
  // its "Not sent" line; the padding keeps a gap between bubbles.
  row: { minHeight: 75, flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  failed: { alignItems: 'center', paddingVertical: 8 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...font(600), fontSize: 18, color: '#FFFFFF' },
  bubble: {
    flex: 1,
    marginLeft: 10,
    backgroundColor: GREY_BUBBLE,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  name: { ...font(700), fontSize: 15, color: '#000000' },
  comment: { ...font(400), fontSize: 17, color: '#000000' },
  notSentRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  notSent: { ...font(400, true), fontSize: 12, color: '#757575' },
  resend: { ...font(700), fontSize: 13, color: APP_ACCENT },
  remaining: {
    ...font(400),
    fontSize: 13,
    color: '#616161',
    textAlign: 'right',
    marginHorizontal: 28,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingLeft: 16,
    borderRadius: 30,
    backgroundColor: 'rgba(224,224,224,0.5)',
  },
  // minWidth 0: a web input is 20 characters wide by default, which on a
  // narrow screen (200 % text) pushed the send button past the right edge.
  input: {
    flex: 1,
    minWidth: 0,
    ...font(400),
    fontSize: 18,
    paddingVertical: 10,
    color: '#000000',
  },
});

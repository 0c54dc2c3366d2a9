import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { FileEntry } from '../../../contract';
import { pictures } from '../../assets/pictures';
import { ActionSheet } from '../../components/ActionSheet';
import { FormScrollView, KeyboardAvoidingPage } from '../../components/KeyboardAvoidingPage';
import { focusStyles, useFocused } from '../../components/useFocused';
import { BusyOverlay } from '../../components/Toast';
import { Icon } from '../../platform/icons';
import { pickPicture, type PictureSource } from '../../platform/imagePicker';
import { detectMimeType } from '../../platform/mimeType';
import { releaseAddress } from '../../platform/releaseAddress';
import { shrinkPicture } from '../../platform/shrinkPicture';
import type { Screen } from '../../router/types';
import { useAppDispatch, useBusy, useEnv } from '../../store/hooks';
import { colors, sizes } from '../../theme';
import { communitySizes } from '../../theme/community';
import { HeaderSubmitButton } from '../HeaderSubmitButton';
import { useHeaderSubmit } from '../useHeaderSubmit';
import { copyEntry, fileEntry } from './pictureEntry';

/** The most pictures a post carries. */
export const MAX_PICTURES = 3;

/** Taken photos are kept in this folder of the app's cache. */
const CAMERA_FOLDER = 'images';

export const CAMERA_REFUSED = '无法使用相机，请在系统设置中允许本应用访问相机';
export const NOT_A_PICTURE = '无法添加这个文件，请选择 JPEG、PNG、GIF 或 WebP 格式的图片';
export const STILL_PREPARING = '图片还在处理，请稍后再发表';

/** A picked picture: what the upload sends, and its preview. */
interface Picked {
  key: number;
  file: FileEntry;
  preview: string;
}

let nextKey = 1;

/** The composer: a title, a body and up to three pictures, published with "发表". */
export const AddScreen: Screen<'Add'> = ({ navigation }) => {
  const dispatch = useAppDispatch();
  const { notify } = useEnv();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // The upload's file entries and their previews, always side by side.
  const [picked, setPicked] = useState<Picked[]>([]);
  const [sheet, setSheet] = useState(false);
  // Pictures picked and still being made ready for the upload.
  const [preparing, setPreparing] = useState(0);
  // How much of the upload has gone out, in whole percent, while it runs.
  const [progress, setProgress] = useState(0);
  const publishing = useBusy('post/add');
  const body = useRef<TextInput>(null);
  const titleFocus = useFocused();
  const bodyFocus = useFocused();

  // The header's "发表" sends what is typed and picked at the moment of the press.
  useHeaderSubmit(navigation, () => {
    // A picture being made ready would be left out: the post waits for it.
    if (preparing > 0) {
      notify.fail(STILL_PREPARING);
      return;
    }
    setProgress(0);
    dispatch({
      type: 'post/add',
      title,
      content,
      files: picked.map(({ file }) => file),
      onProgress: (sent, total) => setProgress(Math.min(100, Math.floor((sent / total) * 100))),
    });
  });

  const pick = async (source: PictureSource) => {
    const result = await pickPicture(source, { cameraFolder: CAMERA_FOLDER });
    if (result.status === 'denied') notify.fail(CAMERA_REFUSED);
    if (result.status !== 'picked') return;
    const { picture } = result;
    let detected: string;
    try {
      detected = await detectMimeType(picture.uri);
    } catch {
      // Unreadable, or not a picture the server takes.
      notify.fail(NOT_A_PICTURE);
      return;
    }
    setPreparing((count) => count + 1);
    let entry: Picked;
    try {
      // A large photo goes up as a smaller JPEG; a small picture as it is.
      const sent = await shrinkPicture({
        uri: picture.uri,
        type: detected,
        width: picture.width,
        height: picture.height,
        bytes: picture.fileSize ?? 0,
      });
      const file =
        sent.uri === picture.uri
          ? fileEntry(picture, picture.mimeType ?? detected)
          : copyEntry(picture, sent);
      entry = { key: nextKey++, file, preview: sent.uri };
    } finally {
      setPreparing((count) => count - 1);
    }
    // Picks finish in any order; each adds its own pair, up to the limit.
    setPicked((list) => (list.length < MAX_PICTURES ? [...list, entry] : list));
  };

  const remove = (at: number) => {
    const gone = picked[at];
    if (!gone) return;
    releaseAddress(gone.preview);
    setPicked((list) => list.filter(({ key }) => key !== gone.key));
  };

  // A tap beside the fields hides the keyboard; the page ends where the keyboard begins.
  return (
    <KeyboardAvoidingPage>
      <FormScrollView style={styles.page} contentContainerStyle={styles.content}>
        <TextInput
          accessibilityLabel="标题"
          style={[styles.title, focusStyles.noRing, titleFocus.focused && styles.focused]}
          {...titleFocus.handlers}
          placeholder="请输入标题，不得超过40个字"
          placeholderTextColor={colors.grey}
          value={title}
          onChangeText={setTitle}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => body.current?.focus()}
        />
        <TextInput
          ref={body}
          accessibilityLabel="正文"
          style={[styles.body, focusStyles.noRing, bodyFocus.focused && styles.focused]}
          {...bodyFocus.handlers}
          placeholder="请输入正文内容"
          placeholderTextColor={colors.grey}
          value={content}
          onChangeText={setContent}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          returnKeyType="done"
        />
        <View style={styles.tiles}>
          {picked.length + preparing < MAX_PICTURES ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="添加图片"
              onPress={() => setSheet(true)}
              style={[styles.tile, styles.addTile]}
            >
              <Image source={pictures.addPicture} style={styles.addPicture} />
              <Text style={styles.caption}>添加图片</Text>
            </Pressable>
          ) : null}
          {picked.map(({ key, preview }, i) => (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={`删除第${i + 1}张图片`}
              onPress={() => remove(i)}
              style={styles.tile}
              testID="picture-preview"
            >
              <Image
                source={{ uri: preview }}
                style={styles.preview}
                testID="picture-preview-image"
              />
            </Pressable>
          ))}
          {Array.from({ length: preparing }, (_, i) => (
            <View
              key={`preparing-${i}`}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel="正在处理图片"
              style={[styles.tile, styles.preparing]}
            >
              <ActivityIndicator color={colors.grey} />
            </View>
          ))}
        </View>
        <ActionSheet
          visible={sheet}
          title="添加图片"
          options={[
            { label: '拍照', onPress: () => void pick('camera') },
            { label: '从手机相册选择', onPress: () => void pick('library') },
          ]}
          onClose={() => setSheet(false)}
        />
      </FormScrollView>
      <BusyOverlay visible={publishing} text="正在发表" progress={progress} />
    </KeyboardAvoidingPage>
  );
};

AddScreen.header = ({ navigation, route }) => ({
  title: '发帖',
  headerLeft: (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={() => navigation.goBack()}
      style={styles.close}
    >
      <Icon name="cross" size={communitySizes.headerIcon} color={colors.text} />
    </Pressable>
  ),
  // Until the screen has handed over its procedure, a press does nothing.
  headerRight: (
    <HeaderSubmitButton label="发表" effect="post/add" onPress={() => route.params?.submit?.()} />
  ),
});

const styles = StyleSheet.create({
  page: {
    flex: 1,
    paddingHorizontal: sizes.pad,
    backgroundColor: colors.white,
  },
  // Taps on the page below the pictures reach the scroll view too.
  content: {
    flexGrow: 1,
  },
  // The cross is drawn at its size; the control around it is a full touch target.
  close: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
  },
  title: {
    height: 52,
    fontSize: 16,
    color: colors.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  body: {
    height: 3 * 22 + 24,
    paddingVertical: 12,
    fontSize: 15,
    lineHeight: 22,
    color: colors.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'transparent',
  },
  // The focused field's rule takes the theme colour.
  focused: {
    borderBottomColor: colors.brandPrimary,
  },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 8,
  },
  tile: {
    width: communitySizes.tile,
    height: communitySizes.tile,
    marginRight: 10,
    marginBottom: 10,
  },
  addTile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.cellBorder,
  },
  addPicture: {
    width: 31,
    height: 31,
  },
  caption: {
    marginTop: 6,
    fontSize: 12,
    color: colors.grey,
  },
  preparing: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.ground,
  },
  preview: {
    width: '100%',
    height: '100%',
    backgroundColor: colors.ground,
  },
});

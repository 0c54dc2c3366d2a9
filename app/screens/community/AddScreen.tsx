import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { FileEntry } from '../../../contract';
import { pictures } from '../../assets/pictures';
import { ActionSheet } from '../../components/ActionSheet';
import { HeaderTextButton } from '../../components/HeaderTextButton';
import { KeyboardAvoidingPage } from '../../components/KeyboardAvoidingPage';
import { BusyOverlay } from '../../components/Toast';
import { Icon } from '../../platform/icons';
import { pickPicture, type PictureSource } from '../../platform/imagePicker';
import { detectMimeType } from '../../platform/mimeType';
import type { Screen } from '../../router/types';
import { useAppDispatch, useBusy, useEnv } from '../../store/hooks';
import { colors, sizes } from '../../theme';
import { communitySizes } from '../../theme/community';
import { useHeaderSubmit } from '../useHeaderSubmit';
import { fileEntry, previewUri } from './pictureEntry';

/** The most pictures a post carries. */
export const MAX_PICTURES = 3;

/** Taken photos are kept in this folder of the app's cache. */
const CAMERA_FOLDER = 'images';

export const CAMERA_REFUSED = '无法使用相机，请在系统设置中允许本应用访问相机';
export const NOT_A_PICTURE = '无法添加这个文件，请选择 JPEG、PNG、GIF 或 WebP 格式的图片';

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
  const publishing = useBusy('post/add');
  const body = useRef<TextInput>(null);

  // The header's "发表" sends what is typed and picked at the moment of the press.
  useHeaderSubmit(navigation, () =>
    dispatch({ type: 'post/add', title, content, files: picked.map(({ file }) => file) }),
  );

  const pick = async (source: PictureSource) => {
    const result = await pickPicture(source, { base64: true, cameraFolder: CAMERA_FOLDER });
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
    const entry = {
      key: nextKey++,
      file: fileEntry(picture, picture.mimeType ?? detected),
      preview: previewUri(picture),
    };
    // Picks finish in any order; each adds its own pair, up to the limit.
    setPicked((list) => (list.length < MAX_PICTURES ? [...list, entry] : list));
  };

  const remove = (at: number) => setPicked((list) => list.filter((_, i) => i !== at));

  // A tap beside the fields hides the keyboard; the page ends where the keyboard begins.
  return (
    <KeyboardAvoidingPage>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <TextInput
          accessibilityLabel="标题"
          style={styles.title}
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
          style={styles.body}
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
          {picked.length < MAX_PICTURES ? (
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
      </ScrollView>
      <BusyOverlay visible={publishing} text="正在发表" />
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
  headerRight: <HeaderTextButton label="发表" onPress={() => route.params?.submit?.()} />,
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
  preview: {
    width: '100%',
    height: '100%',
    backgroundColor: colors.ground,
  },
});

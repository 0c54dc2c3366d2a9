import { HeaderTextButton } from '../components/HeaderTextButton';
import { useBusy } from '../store/hooks';
import type { StoreAction } from '../store/model';

/** A header's submit button ("发表", "提交"), busy while the effect it sets going runs. */
export function HeaderSubmitButton({
  label,
  effect,
  onPress,
}: {
  label: string;
  /** The effect whose run the button waits for ("post/add"). */
  effect: StoreAction['type'];
  onPress: () => void;
}) {
  return <HeaderTextButton label={label} busy={useBusy(effect)} onPress={onPress} />;
}

// Not in the index: its styles load with the sheets.
import { IonButton, IonIcon } from '@ionic/react';
import { closeIcon } from './closeIcon';
import { useLabels } from '../labels/labels';
import { Text } from '../components/Text';
import './SheetHeader.css';

/**
 * A sheet's pinned header: the drag handle, the title and the close button, before the title
 * (`closeAt: 'start'`) or after it. `name` prefixes the parts' own classes (`<name>-head`,
 * `-grab`, `-title`, `-close`), which give each sheet its sizes.
 */
export function SheetHeader({
  name,
  title,
  closeAt,
  onClose,
}: {
  name: string;
  title: string;
  closeAt: 'start' | 'end';
  onClose: () => void;
}) {
  const { close: closeLabel } = useLabels();
  const button = (
    <IonButton
      fill="clear"
      color="dark"
      className={`sheet-close ${name}-close`}
      aria-label={closeLabel}
      onClick={onClose}
    >
      <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
    </IonButton>
  );
  return (
    <div className={`sheet-head ${name}-head`}>
      <div className={`sheet-grab ${name}-grab`} />
      {closeAt === 'start' && button}
      <Text className={`sheet-title ${name}-title`}>{title}</Text>
      {closeAt === 'end' && button}
    </div>
  );
}

import type { ComponentType } from 'react';
import type { StopTimeRequest } from './SettingsPageState';

export interface OpenSheet {
  Sheet: ComponentType<{
    request: StopTimeRequest;
    onClosed: (r: number | undefined) => void;
    onGone: () => void;
  }>;
  /** Tells one sheet from the next while the one before is still on its way out. */
  id: number;
  request: StopTimeRequest;
  resolve: (result: number | undefined) => void;
}

/**
 * The stop-time sheets: the open one, and one still on its way out. Each answers its request as
 * soon as it begins to close, so the row takes the next tap at once.
 */
export function SheetHost({
  sheets,
  onGone,
}: {
  sheets: OpenSheet[];
  onGone: (id: number) => void;
}) {
  return sheets.map(({ Sheet, id, request, resolve }) => (
    <Sheet key={id} request={request} onClosed={resolve} onGone={() => onGone(id)} />
  ));
}

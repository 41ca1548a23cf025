import { close } from 'ionicons/icons';
import { expect, it } from 'vitest';
import { closeIcon } from './closeIcon';

it('is the installed Ionicons close icon', () => {
  expect(closeIcon).toBe(close);
});

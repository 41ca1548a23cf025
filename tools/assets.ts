// Regenerates every committed asset: `npm run assets`.
import { main as block } from './block/generate';
import { main as colours } from './colours/generate';
import { main as sounds } from './sounds/generate';

export async function main(args: string[]): Promise<void> {
  await sounds(args);
  await block(args);
  await colours(args);
}

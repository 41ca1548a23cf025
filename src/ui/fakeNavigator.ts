import type { Navigator } from './navigator';

/** Records every push; resolves with `result`, or rejects with `failWith` when it is set. */
export class FakeNavigator implements Navigator {
  readonly pushes: { name: string; argument: unknown }[] = [];
  result: unknown = undefined;
  failWith: Error | null = null;

  async pushNamed<T>(name: string, argument?: unknown): Promise<T | undefined> {
    this.pushes.push({ name, argument });
    if (this.failWith) throw this.failWith;
    return this.result as T | undefined;
  }
}

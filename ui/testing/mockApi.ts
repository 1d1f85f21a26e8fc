// Typed stand-ins for `api` in component tests: each call is a vitest mock whose replies may name only
// the members the screen under test reads.
import type { Mock } from "vitest";

type DeepPartial<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer U)[]
    ? DeepPartial<U>[]
    : T extends object
      ? { [K in keyof T]?: DeepPartial<T[K]> }
      : T;

/** A reply of `void` may be stood in for by anything. */
// biome-ignore lint/suspicious/noConfusingVoidType: matches the `void` replies of empty successes.
type StandInReply<R> = [R] extends [void] ? unknown : DeepPartial<R>;

/** `api`, one of its areas or one of its calls, mocked. */
type MockedApi<T> = T extends (...args: infer A) => Promise<infer R>
  ? Mock<(...args: A) => Promise<StandInReply<R>>>
  : { [K in keyof T]: MockedApi<T[K]> };

/** `api` (or a part of it) of a test that mocks the client module. */
export function mockedApi<T>(mocked: T): MockedApi<T> {
  return mocked as unknown as MockedApi<T>;
}

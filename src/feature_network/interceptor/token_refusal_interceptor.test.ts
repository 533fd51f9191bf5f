import { describe, expect, it } from 'vitest';
import { type TokenRefusal, TokenRefusals } from './token_refusal_interceptor.ts';

describe('refusals of the user token', () => {
  it('met before anyone listens reach the first listener, one of each token and tag, and no later one', () => {
    const early: TokenRefusal[] = [
      { token: 'a', tag: null },
      { token: 'a', tag: null },
      { token: 'a', tag: 'payment' },
      { token: 'b', tag: null },
    ];
    for (const refusal of early) TokenRefusals.tell(refusal);
    const first: TokenRefusal[] = [];
    const second: TokenRefusal[] = [];
    const stopFirst = TokenRefusals.listen((refusal) => first.push(refusal));
    const stopSecond = TokenRefusals.listen((refusal) => second.push(refusal));
    expect(first).toEqual([early[0], early[2], early[3]]);
    expect(second).toEqual([]);
    TokenRefusals.tell({ token: 'c', tag: null });
    expect(first.at(-1)).toEqual({ token: 'c', tag: null });
    expect(second).toEqual([{ token: 'c', tag: null }]);
    stopFirst();
    stopSecond();
  });
});

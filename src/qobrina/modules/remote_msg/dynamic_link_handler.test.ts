/*
 * Checks which links lead to a page: "quiz" is found both in an absolute address and in a bare
 * query, while an unknown, empty or absent target, or no link, gives null.
 */
import { describe, expect, it } from 'vitest';
import { DynamicLinkHandler } from './dynamic_link_handler.ts';

describe('DynamicLinkHandler.getGate', () => {
  it.each([
    ['the quiz target', 'https://app.example/s?jump_to=quiz', 'quiz'],
    ['the quiz target in a bare query', 'page?jump_to=quiz&ser_type=2', 'quiz'],
    ['an unknown target', 'https://app.example/s?jump_to=lucky', null],
    ['no target', 'https://app.example/s?message_id=3', null],
    ['an empty target', 'https://app.example/s?jump_to=', null],
    ['no link', null, null],
  ])('%s opens %s', async (_case, link, route) => {
    const gate = await new DynamicLinkHandler(link).getGate();
    expect(gate?.routeName ?? null).toBe(route);
    // The quiz gate carries no arguments, even with "ser_type" in the query.
    if (gate !== null) expect(gate.args).toBeNull();
  });
});

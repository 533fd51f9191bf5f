/*
 * Feeds raw items straight to the list parser, without a network call, to check that one
 * unreadable item costs only itself.
 */
import { Log } from '@library_base';
import { afterEach, expect, it, vi } from 'vitest';
import { PullRequest } from './pull_request.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

it('leaves out, and logs, the messages of a reply that do not read; the others still arrive', () => {
  const logged: string[] = [];
  vi.spyOn(Log, 'e').mockImplementation((_tag, message) => void logged.push(String(message)));
  const message = (id: string) => ({ message_id: id, title: `Title ${id}`, notify_time: 1 });
  // The string, the text in `notify_time` and the null each fail inside the parser's per-item try,
  // giving three log lines.
  const read = new PullRequest().parseList([
    message('first'),
    'not a message',
    { message_id: 'wrong', notify_time: 'soon' },
    null,
    message('last'),
  ]);
  expect(read.map((entity) => entity.messageId)).toEqual(['first', 'last']);
  expect(logged).toHaveLength(3);
  expect(logged.every((line) => line.startsWith('a message does not read, left out'))).toBe(true);
});

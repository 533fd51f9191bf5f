import { describe, expect, it } from 'vitest';
import { nextPortOrigin } from './web_site.ts';

describe('the web site beside the app', () => {
  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8081'],
    ['https://web.test:40123', 'https://web.test:40124'],
    ['http://localhost', 'http://localhost:81'],
    ['https://app.example', 'https://app.example:444'],
    ['http://[::1]:8080', 'http://[::1]:8081'],
    ['http://127.0.0.1:65535', null],
    ['null', null],
    ['file:///index.html', null],
  ])('is at the next port of %s', (origin, site) => {
    expect(nextPortOrigin(origin)).toBe(site);
  });
});

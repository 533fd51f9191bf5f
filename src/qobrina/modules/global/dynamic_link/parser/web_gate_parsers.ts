import { WebUrlUtils } from '@library_base';
import type { GateEntity } from '../entity/gate_entity.ts';
import { BaseGateParser } from './base_gate_parser.ts';

/** Whether `url` is a whole web address: http or https with a host, never one read against another address. */
function isWebAddress(url: string): boolean {
  const parsed = URL.parse(url);
  return parsed !== null && (parsed.protocol === 'https:' || parsed.protocol === 'http:');
}

/**
 * "web": the in-app web page at "url", which must be a whole http or https address. Any other scheme (script,
 * data, file, view-source, intent, ...), a host without a scheme ("//host") and a relative address are refused like
 * a missing one.
 */
export class WebGateParser extends BaseGateParser {
  parse(): Promise<GateEntity | null> {
    const url = this.textOrEmpty('url');
    if (!isWebAddress(url) || WebUrlUtils.isRefusedUrl(url))
      return this.refuse(`url = ${this.logValue('url')}`);
    return this.gate('web', url);
  }
}

/** "browser": "url" opened outside the app (the root page hands it to the device's URL launcher). */
export class BrowserGateParser extends BaseGateParser {
  parse(): Promise<GateEntity | null> {
    const url = this.textOrEmpty('url');
    if (url === '') return this.refuse(`url = ${this.logValue('url')}`);
    return this.gate('browser', url);
  }
}

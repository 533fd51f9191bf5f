import { WebUrlUtils } from '@library_base';
import type { GateEntity } from '../entity/gate_entity.ts';
import { BaseGateParser } from './base_gate_parser.ts';

/** "web": the in-app web page at "url". An address of a scheme the app never opens is refused like a missing one. */
export class WebGateParser extends BaseGateParser {
  parse(): Promise<GateEntity | null> {
    const url = this.textOrEmpty('url');
    if (url === '' || WebUrlUtils.isRefusedUrl(url)) return this.refuse(`url = ${this.logValue('url')}`);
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

/**
 * A throw-away certificate for serving HTTPS on this machine: the app's requests refuse plain "http://" hosts, so
 * Node tests that drive them against the sample backend need TLS, with the client trusting this certificate.
 */
import { generate } from 'selfsigned';

export interface ServerCertificate {
  /** PEM certificate. */
  readonly cert: string;
  /** PEM private key. */
  readonly key: string;
}

const VALID_MS = 2 * 24 * 60 * 60 * 1000;
/** Leeway for a clock that runs a little behind the one that signed. */
const BACKDATE_MS = 60 * 60 * 1000;

let generated: Promise<ServerCertificate> | null = null;

async function generateCertificate(): Promise<ServerCertificate> {
  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(now - BACKDATE_MS),
    notAfterDate: new Date(now + VALID_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

/** One certificate per process: making an RSA key takes a while, and every server of a test run may share it. */
export function selfSignedCertificate(): Promise<ServerCertificate> {
  generated ??= generateCertificate();
  generated.catch(() => {
    generated = null;
  });
  return generated;
}

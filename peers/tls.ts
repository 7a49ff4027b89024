/*
 * Makes a throwaway TLS key and certificate for servers on this machine, together with the
 * public-key hash by which a browser can be told to accept that certificate.
 */
import { createHash, X509Certificate } from 'node:crypto';
import { generate } from 'selfsigned';

export interface PeerCertificate {
  key: string;
  cert: string;
  /** base64 SHA-256 of the public key, the form Chromium's --ignore-certificate-errors-spki-list takes */
  spki: string;
}

/** A fresh self-signed certificate for 127.0.0.1 and localhost, valid for a week. */
export async function makeCertificate(): Promise<PeerCertificate> {
  const now = Date.now();
  // Clients match the host against subjectAltName, where type 7 is an IP address and type 2 a DNS
  // name.
  const pems = await generate([{ name: 'commonName', value: 'Vantiro stand-in servers' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - 60_000),
    notAfterDate: new Date(now + 7 * 24 * 3600_000),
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
  return { key: pems.private, cert: pems.cert, spki: spkiOf(pems.cert) };
}

/**
 * Hashes the DER form of the public key alone, not the whole certificate; 32 bytes become 44
 * base64 characters.
 */
export function spkiOf(certPem: string): string {
  const der = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

// A throw-away self-signed certificate for https on loopback, made with openssl at start.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A new certificate for localhost and the host, or null when openssl is missing. */
export function devCertificate(host: string): { cert: string; key: string } | null {
  const dir = mkdtempSync(join(tmpdir(), 'devserver-tls-'));
  try {
    const names = ['DNS:localhost', 'IP:127.0.0.1'];
    if (host !== '127.0.0.1' && host !== '0.0.0.0') names.push(/^[\d.]+$/.test(host) ? `IP:${host}` : `DNS:${host}`);
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=localhost',
        '-addext', `subjectAltName=${names.join(',')}`, '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
      { stdio: 'ignore' },
    );
    return { cert: readFileSync(join(dir, 'cert.pem'), 'utf8'), key: readFileSync(join(dir, 'key.pem'), 'utf8') };
  } catch {
    return null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The certificate and key of an HTTPS start, read and checked before anything else runs,
// so that a wrong file is reported at once with the setting that names it.
import { createSecureContext } from 'node:tls';
import { readFileSync } from 'node:fs';
import type { TlsFiles } from './settings';

export interface TlsCredentials {
  readonly cert: Buffer;
  readonly key: Buffer;
}

function readPem(setting: string, file: string): Buffer {
  try {
    return readFileSync(file);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    const why = code === 'ENOENT' ? 'no such file' : code === 'EACCES' ? 'permission denied' : (err as Error).message;
    throw new Error(`${setting} names ${file}, which cannot be read (${why}).`);
  }
}

export function loadTls(files: TlsFiles): TlsCredentials {
  const credentials = { cert: readPem('QUENVO_TLS_CERT', files.certFile), key: readPem('QUENVO_TLS_KEY', files.keyFile) };
  try {
    createSecureContext(credentials);
  } catch (err) {
    throw new Error(
      `QUENVO_TLS_CERT (${files.certFile}) and QUENVO_TLS_KEY (${files.keyFile}) must be a PEM certificate and its own private key (${(err as Error).message}).`,
    );
  }
  return credentials;
}

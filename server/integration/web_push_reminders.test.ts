// Due reminders reach a device subscribed to Web Push: the scheduler's request arrives at
// a local push endpoint, decrypts with the subscription's keys (aes128gcm) and carries the
// reminder; a subscription the endpoint reports gone is dropped.
import { createECDH, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentReference, Timestamp } from '../../protocol/values';
import { DeviceTokens } from '../functions/device_tokens';
import { signUp, startTestServer, type TestServer } from '../testing/test_server';
import { eventually, uniqueEmail } from './local_harness';

/**
 * The tests play both ends of Web Push: a local HTTP server takes the place of the push service
 * and records each request here, and a generated key pair takes the place of the device and
 * decrypts the body. A test subscribes a fresh user, stores a reminder due in 200 ms and waits for
 * the server to deliver it. The recorded requests and the status the endpoint answers with are
 * shared, so each test resets both before it starts.
 */
interface Received {
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** A device's push keys, and the decryption of what is pushed to it (RFC 8291). */
function pushDevice() {
  const ecdh = createECDH('prime256v1');
  const publicKey = ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    keys: { p256dh: publicKey.toString('base64url'), auth: auth.toString('base64url') },
    // The body starts with a 16-byte salt, a 4-byte record size that is not read here, and one
    // byte with the length of the sender's key. For an uncompressed P-256 key that byte is 65, so
    // the key fills bytes 21 to 85 and the ciphertext starts at 86.
    decrypt(body: Buffer): string {
      const salt = body.subarray(0, 16);
      const idLength = body[20];
      const senderKey = body.subarray(21, 21 + idLength);
      const cipher = body.subarray(21 + idLength);
      const shared = ecdh.computeSecret(senderKey);
      // The order is fixed, receiver's key first and sender's second; swapped, the derived key
      // would differ and decryption would fail.
      const info = Buffer.concat([Buffer.from('WebPush: info\0'), publicKey, senderKey]);
      // The subscription's auth secret is the salt of this first step, so knowing the public keys
      // is not enough to read a message.
      const ikm = Buffer.from(hkdfSync('sha256', shared, auth, info, 32));
      const key = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
      // Same input and salt as the key; only the label differs. The nonce is used unchanged
      // because the message is a single record.
      const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
      const decipher = createDecipheriv('aes-128-gcm', key, nonce);
      // The last 16 bytes are the GCM tag. It must be set before final(), which throws if the
      // message was altered or the key is wrong.
      decipher.setAuthTag(cipher.subarray(cipher.length - 16));
      const plain = Buffer.concat([decipher.update(cipher.subarray(0, cipher.length - 16)), decipher.final()]);
      // The last record ends with the delimiter 2 and any padding zeros.
      let end = plain.length - 1;
      // Walks back over the padding: for the bytes 7B 7D 02 00 00 it stops at index 2, and the
      // text is the two bytes before it, "{}".
      while (end > 0 && plain[end] === 0) end--;
      expect(plain[end]).toBe(2);
      return plain.subarray(0, end).toString('utf8');
    },
  };
}

let server: TestServer;
let endpoint: Server;
let endpointUrl = '';
/**
 * Read when a request has arrived in full, so a test can choose the endpoint's answer by setting
 * it beforehand.
 */
let replyStatus = 201;
const received: Received[] = [];

beforeAll(async () => {
  server = await startTestServer({ insecurePushEndpoints: true });
  endpoint = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({ headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(replyStatus).end();
    });
  });
  // Port 0 lets the system pick a free one, so the address can be built only once the server
  // listens.
  await new Promise<void>((r) => endpoint.listen(0, '127.0.0.1', r));
  endpointUrl = `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}/push/device`;
});
afterAll(async () => {
  // Kept-alive connections would otherwise hold back the callback of close().
  endpoint.closeAllConnections();
  await new Promise((r) => endpoint.close(r));
  await server.dispose();
});

/**
 * The device token is the subscription itself as JSON, and it is put into the store directly,
 * without a request from a client.
 */
async function subscribedUser() {
  const user = await signUp(server.url, uniqueEmail());
  const device = pushDevice();
  const token = JSON.stringify({ endpoint: endpointUrl, keys: device.keys });
  new DeviceTokens(server.store).add(user.uid, token, 'Android');
  return { uid: user.uid, idToken: user.idToken, device, token };
}

let requests = 0;
/**
 * Stores a reminder that falls due 200 ms from now. The counter keeps the ids apart, and the
 * returned id is expected again as the messageId of the push.
 */
function requestReminder(uid: string, parameterData: string): string {
  const me = new DocumentReference(`users/${uid}`);
  const id = `push-${++requests}`;
  server.store.set(`cv_user_push_notifications/${id}`, {
    notification_title: 'PUC About to Expire',
    notification_text: 'PUC of KA01AB1234 is about to expire',
    scheduled_time: Timestamp.fromMillis(Date.now() + 200),
    notification_sound: 'default',
    user_refs: me.path,
    initial_page_name: 'Status',
    parameter_data: parameterData,
    sender: me,
    timestamp: Timestamp.now(),
  });
  return id;
}

/** An open message stream of the user, and everything it has received so far. */
async function openStream(idToken: string, pushed: boolean) {
  const controller = new AbortController();
  const reply = await fetch(`${server.url}/api/messaging/stream${pushed ? '?push=1' : ''}`, {
    headers: { Authorization: `Bearer ${idToken}` },
    signal: controller.signal,
  });
  expect(reply.status).toBe(200);
  const reader = reply.body!.getReader();
  // Returned while the loop below is still reading, so `text` keeps growing and a test can poll
  // it.
  const stream = { text: '', close: () => void reader.cancel().finally(() => controller.abort()) };
  void (async () => {
    const decoder = new TextDecoder();
    try {
      for (let part = await reader.read(); !part.done; part = await reader.read())
        stream.text += decoder.decode(part.value, { stream: true });
    } catch {
      // closed by the test
    }
  })();
  return stream;
}

describe('reminders by Web Push', () => {
  it('are pushed when due, signed and encrypted for the subscription, with the route and parameters', async () => {
    received.length = 0;
    replyStatus = 201;
    const { uid, device } = await subscribedUser();
    const id = requestReminder(uid, '{"vehicle":"Vehicles/v1"}');
    await eventually(() => received.length === 1, 5000, 'the push request');
    const [push] = received;
    expect(push.headers['content-encoding']).toBe('aes128gcm');
    expect(String(push.headers.authorization)).toMatch(/^vapid t=[\w-]+\.[\w-]+\.[\w-]+, k=[\w-]+$/);
    expect(Number(push.headers.ttl)).toBeGreaterThan(0);
    expect(JSON.parse(device.decrypt(push.body))).toEqual({
      messageId: id,
      title: 'PUC About to Expire',
      body: 'PUC of KA01AB1234 is about to expire',
      data: { initialPageName: 'Status', parameterData: '{"vehicle":"Vehicles/v1"}' },
    });
    // The key it was signed with is the one the app subscribes with.
    const { publicKey } = (await (await fetch(`${server.url}/api/messaging/push-key`)).json()) as { publicKey: string };
    expect(String(push.headers.authorization)).toContain(`k=${publicKey}`);
  });

  it('reach the open tab of a device without push by its stream, and not again the pushed device', async () => {
    received.length = 0;
    replyStatus = 201;
    const { uid, idToken } = await subscribedUser();
    // Both tabs belong to one user; only the first tells the server, by push=1, that its device
    // gets pushes.
    const pushedTab = await openStream(idToken, true);
    const plainTab = await openStream(idToken, false);
    requestReminder(uid, '{}');
    await eventually(() => received.length === 1 && plainTab.text.includes('event: message'), 5000, 'push and stream');
    // The checks below are about copies that must not come, so a late one is given time to arrive.
    await new Promise((r) => setTimeout(r, 200));
    expect(plainTab.text.match(/event: message/g)).toHaveLength(1);
    expect(pushedTab.text).not.toContain('event: message');
    pushedTab.close();
    plainTab.close();
  });

  it('drops a subscription the push service reports gone', async () => {
    received.length = 0;
    // 410 Gone is how a push service says that a subscription no longer exists.
    replyStatus = 410;
    const { uid, token } = await subscribedUser();
    const tokens = new DeviceTokens(server.store);
    // Shows the subscription is there to begin with; otherwise the wait for an empty list could
    // end at once and prove nothing.
    expect(tokens.of(uid).map((t) => t.token)).toEqual([token]);
    requestReminder(uid, '{}');
    await eventually(() => tokens.of(uid).length === 0, 5000, 'the subscription to be dropped');
    // One request was enough: the subscription went after the first 410, without another attempt.
    expect(received).toHaveLength(1);
  });
});

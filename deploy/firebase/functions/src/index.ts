// The Cloud Functions a Firebase deployment of Quenvo needs beside the app: the device-token,
// organisation-claim and counts callables, the reminder sender, and the reference look-ups
// behind /api/reference.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { onCall, onRequest, type Request } from 'firebase-functions/https';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/scheduler';
import type { Response } from 'express';
import { readSettings } from '../../../../server/settings';
import { asCallable } from './call_errors';
import { claimOrganisation as claim } from './claim_organisation';
import { addFcmToken as addToken } from './device_tokens';
import { firebaseIdentity } from './identity';
import { organisationCounts as countRecords } from './organisation_counts';
import { referenceHandler, type ReferenceService } from './reference';
import { sendDueReminders } from './reminder_sender';

initializeApp();
const db = () => getFirestore();

export const addFcmToken = onCall((request) => asCallable(() => addToken(db(), request.auth?.uid ?? null, request.data)));

export const claimOrganisation = onCall((request) =>
  asCallable(async () => {
    const uid = request.auth?.uid;
    if (!uid) return claim(db(), null, request.data);
    // The address the account has now: a token issued before an address change still
    // names the old one.
    const email = (await getAuth().getUser(uid)).email ?? null;
    return claim(db(), { uid, email }, request.data);
  }),
);

export const organisationCounts = onCall((request) =>
  asCallable(() => countRecords(db(), request.auth?.uid ?? null, request.data)),
);

// Cloud Scheduler runs at most once a minute: a reminder arrives within a minute of its time.
export const sendReminders = onSchedule({ schedule: 'every 1 minutes', retryCount: 0 }, async () => {
  const report = await sendDueReminders(db(), getMessaging());
  if (report.requests > 0) console.log(`Reminders: ${report.requests} requests, ${report.sent} sent, ${report.removedTokens} gone tokens removed.`);
});

// Addresses of the outside services (empty: the bundled lists answer) and their keys.
const countryApiUrl = defineString('QUENVO_COUNTRY_API_URL', { default: '' });
const countryApiKey = defineSecret('QUENVO_COUNTRY_API_KEY');
const vehicleApiUrl = defineString('QUENVO_VEHICLE_API_URL', { default: '' });
const parseAppId = defineSecret('QUENVO_PARSE_APP_ID');
const parseRestKey = defineSecret('QUENVO_PARSE_REST_KEY');
const parseMasterKey = defineSecret('QUENVO_PARSE_MASTER_KEY');
const carImageBase = defineString('QUENVO_CAR_IMAGE_BASE', { default: '' });
const carImageCustomer = defineString('QUENVO_CAR_IMAGE_CUSTOMER', { default: '' });
const lookupLimit = defineString('QUENVO_LOOKUP_LIMIT', { default: '' });

/** The server's own settings reader checks the values; keys count only beside an address. */
function settings() {
  const country = countryApiUrl.value();
  const vehicle = vehicleApiUrl.value();
  return readSettings({
    QUENVO_COUNTRY_API_URL: country,
    QUENVO_COUNTRY_API_KEY: country ? countryApiKey.value() : '',
    QUENVO_VEHICLE_API_URL: vehicle,
    QUENVO_PARSE_APP_ID: vehicle ? parseAppId.value() : '',
    QUENVO_PARSE_REST_KEY: vehicle ? parseRestKey.value() : '',
    QUENVO_PARSE_MASTER_KEY: vehicle ? parseMasterKey.value() : '',
    QUENVO_CAR_IMAGE_BASE: carImageBase.value(),
    QUENVO_CAR_IMAGE_CUSTOMER: carImageCustomer.value(),
    QUENVO_LOOKUP_LIMIT: lookupLimit.value(),
  });
}

const identity = firebaseIdentity(() => getAuth());

function lookUp(service: ReferenceService) {
  const handle = referenceHandler(service, identity, settings);
  return async (req: Request, res: Response) => {
    try {
      const answer = await handle({ method: req.method, url: req.url, headers: req.headers, ip: req.ip });
      res.status(answer.status).set(answer.headers).send(answer.body);
    } catch (error) {
      console.error(`Look-up failed: ${error instanceof Error ? error.message : 'error'}`);
      res.status(500).json({ error: { code: 'internal', message: 'The look-up failed. Try again in a moment.' } });
    }
  };
}

export const countries = onRequest({ secrets: [countryApiKey] }, lookUp('countries'));
export const vehicles = onRequest({ secrets: [parseAppId, parseRestKey, parseMasterKey] }, lookUp('vehicles'));
export const carImage = onRequest(lookUp('car-image'));

// The look-up services of the sign-up, profile and add-vehicle screens:
//   /api/reference/countries  /countries, /countries/:iso2
//   /api/reference/vehicles   /aggregate/Final?distinct=Make, /classes/Final?where=…
// Answered from the bundled data, or forwarded to the outside services when they are set up.
// Make/model look-ups need a signed-in caller. The country look-ups also serve the sign-up
// screen before its account exists: callers who are not signed in get a limited number of
// them per client address.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { AttemptLimiter } from '../auth/attempt_limiter';
import { callerOf, requireCaller } from '../auth/caller';
import type { ServerContext } from '../context';
import { ApiError, invalidArgument, notFound } from '../errors';
import { apiErrorHandlerWith } from '../error_reply';
import { DEFAULT_LOOKUP_LIMIT, type ReferenceSettings, type ServerSettings } from '../settings';
import { countryDetails, countryList } from './countries';
import { configureUpstream, forwardGet, type Upstream, type UpstreamReply } from './upstream';
import { distinctMakes, loadVehicleModels, matchingRows, parseVehicleWhere } from './vehicle_models';

const iso2Schema = z.string().regex(/^[A-Za-z]{2}$/);
const distinctQuery = z.object({ distinct: z.literal('Make') });
const whereQuery = z.object({ where: z.string().max(2000) });

export function countryUpstream(s: ReferenceSettings): Upstream | null {
  return configureUpstream('country service', { name: 'QUENVO_COUNTRY_API_URL', value: s.countryApiUrl }, [
    { name: 'QUENVO_COUNTRY_API_KEY', header: 'X-CSCAPI-KEY', value: s.countryApiKey },
  ]);
}

export function vehicleUpstream(s: ReferenceSettings): Upstream | null {
  return configureUpstream('make/model service', { name: 'QUENVO_VEHICLE_API_URL', value: s.vehicleApiUrl }, [
    { name: 'QUENVO_PARSE_APP_ID', header: 'X-Parse-Application-Id', value: s.parseAppId },
    { name: 'QUENVO_PARSE_REST_KEY', header: 'X-Parse-REST-API-Key', value: s.parseRestKey },
    { name: 'QUENVO_PARSE_MASTER_KEY', header: 'X-Parse-Master-Key', value: s.parseMasterKey },
  ]);
}

export async function registerReference(
  app: FastifyInstance,
  settings: ServerSettings,
  ctx: Pick<ServerContext, 'identity'>,
): Promise<void> {
  const s = settings.reference ?? {};
  const limit = settings.lookupLimit ?? DEFAULT_LOOKUP_LIMIT;
  const anonymous = new AttemptLimiter(limit.perAddress, limit.windowMinutes * 60_000);
  const countryCaller = async (req: FastifyRequest) => {
    if (await callerOf(ctx, req)) return;
    if (!anonymous.take(`address:${req.ip}`, Date.now()))
      throw new ApiError(429, 'resource-exhausted', `Too many look-ups from this network. Sign in, or wait ${limit.windowMinutes} minutes, then try again.`);
  };
  const countries = countryUpstream(s);
  const vehicles = vehicleUpstream(s);
  const rows = vehicles ? [] : loadVehicleModels(s.vehicleDataFile);
  // The list is fixed for the server's life: its makes are sorted once.
  const makes = distinctMakes(rows);

  const send = (reply: FastifyReply, answer: UpstreamReply) => reply.code(answer.status).send(answer.body);

  await app.register(
    async (scope) => {
      scope.setErrorHandler(apiErrorHandlerWith({ internal: 'The look-up failed. Try again in a moment.' }));

      scope.get('/countries/countries', async (req, reply) => {
        await countryCaller(req);
        if (countries) return send(reply, await forwardGet(countries, '/countries'));
        return countryList();
      });

      // No country chosen yet: the sign-up screen asks with the empty code and shows its
      // button on the answer, so it gets an empty result rather than an error. Nothing is
      // forwarded for it.
      scope.get('/countries/countries/', async (req) => {
        await countryCaller(req);
        return {};
      });

      scope.get<{ Params: { code: string } }>('/countries/countries/:code', async (req, reply) => {
        await countryCaller(req);
        const code = iso2Schema.safeParse(req.params.code);
        if (!code.success) throw invalidArgument('Give the country as its two-letter ISO code, such as IN.');
        if (countries) return send(reply, await forwardGet(countries, `/countries/${code.data.toUpperCase()}`));
        const details = countryDetails(code.data);
        if (!details) throw notFound(`No country has the code ${code.data.toUpperCase()}.`);
        return details;
      });

      scope.get('/vehicles/aggregate/Final', async (req, reply) => {
        await requireCaller(ctx, req);
        if (!distinctQuery.safeParse(req.query).success) {
          throw invalidArgument('Only the distinct makes are offered: ask for distinct=Make.');
        }
        if (vehicles) return send(reply, await forwardGet(vehicles, '/aggregate/Final', { distinct: 'Make' }));
        return { results: makes };
      });

      scope.get('/vehicles/classes/Final', async (req, reply) => {
        await requireCaller(ctx, req);
        const query = whereQuery.safeParse(req.query);
        if (!query.success) {
          throw invalidArgument('Give one where text of at most 2000 characters, such as where={"Make":"Tata"}.');
        }
        const where = parseVehicleWhere(query.data.where);
        // Forward the checked conditions, not the caller's text.
        if (vehicles) return send(reply, await forwardGet(vehicles, '/classes/Final', { where: JSON.stringify(where) }));
        return { results: matchingRows(rows, where) };
      });
    },
    { prefix: '/api/reference' },
  );
}

// The make/model list in the Parse REST form: the rows, the distinct makes, and the rows
// that match a where text of equality conditions.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { invalidArgument } from '../errors';

const rowSchema = z.looseObject({
  Make: z.string().min(1),
  Model: z.string().min(1),
  Category: z.string().min(1),
});

/** One row of the list; a file given in place of the bundled one may carry further keys. */
export type VehicleModelRow = z.infer<typeof rowSchema>;

export const bundledVehicleDataFile = fileURLToPath(new URL('./data/vehicle_models.json', import.meta.url));

/** Reads and checks a list file; a bad file stops the start-up with what to fix. */
export function loadVehicleModels(file: string = bundledVehicleDataFile): VehicleModelRow[] {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `Cannot read the make/model list ${file} (${(error as Error).message}). ` +
        'Point QUENVO_VEHICLE_DATA at a JSON file of {"Make","Model","Category"} rows, or unset it.',
    );
  }
  const parsed = z.array(rowSchema).safeParse(raw);
  if (!parsed.success) {
    throw new Error(
      `The make/model list ${file} must be a JSON array of rows with non-empty "Make", "Model" and ` +
        `"Category" texts: ${z.prettifyError(parsed.error)}`,
    );
  }
  return parsed.data;
}

const whereSchema = z
  .strictObject({ Make: z.string().optional(), Model: z.string().optional() })
  .refine((w) => w.Make !== undefined || w.Model !== undefined);

export type VehicleWhere = z.infer<typeof whereSchema>;

const WHERE_HELP =
  'The where text must be a JSON object of text equalities on "Make" and/or "Model", such as {"Make":"Tata"}.';

/** The where text is read as JSON data only; operators and other keys are refused. */
export function parseVehicleWhere(text: string): VehicleWhere {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw invalidArgument(`The where text is not valid JSON. ${WHERE_HELP}`);
  }
  const parsed = whereSchema.safeParse(raw);
  if (!parsed.success) throw invalidArgument(WHERE_HELP);
  return parsed.data;
}

export function distinctMakes(rows: readonly VehicleModelRow[]): string[] {
  return [...new Set(rows.map((r) => r.Make))].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' }));
}

export function matchingRows(rows: readonly VehicleModelRow[], where: VehicleWhere): VehicleModelRow[] {
  return rows.filter(
    (r) => (where.Make === undefined || r.Make === where.Make) && (where.Model === undefined || r.Model === where.Model),
  );
}

// The make → model → category look-ups of the add-vehicle form, read into plain lists.
import { categoriesOfModelWhere, MakeCall, ModelCall, modelsOfMakeWhere, TypeCall } from './api_calls';

/** The options of one look-up, or undefined when the reply held no list (service down, not JSON). */
export type LookupReply = readonly string[] | undefined;

/** The distinct makes, in the reply's order. */
export async function fetchMakes(): Promise<LookupReply> {
  const items = MakeCall.make((await MakeCall.call()).jsonBody);
  return items?.filter((item) => item !== null && item !== undefined).map((item) => String(item));
}

/** The models of a make, in the reply's order, duplicates kept. */
export async function fetchModels(make: string): Promise<LookupReply> {
  return ModelCall.model((await ModelCall.call({ where: modelsOfMakeWhere(make) })).jsonBody);
}

/** The categories of a model, in the reply's order. */
export async function fetchCategories(model: string): Promise<LookupReply> {
  return TypeCall.category((await TypeCall.call({ where: categoriesOfModelWhere(model) })).jsonBody);
}

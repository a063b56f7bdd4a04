import { accountOperations } from './ops/account';
import { catalogueOperations } from './ops/catalogue';
import { familyOperations } from './ops/family';
import type { ApiDeps, Operation } from './ops/operation';
import { personalOperations } from './ops/personal';

export type { ApiDeps, MemberContext, OpContext, Operation } from './ops/operation';
export { TOO_MANY_TRIES } from './ops/account';

/**
 * Every operation of the app's service, by its path under /client/. Each resource keeps its
 * operations in a file of its own under ops/; the store modules do the SQL.
 */
export function operations(deps: ApiDeps): Record<string, Operation> {
  return {
    ...accountOperations(deps),
    ...catalogueOperations(deps),
    ...personalOperations(deps),
    ...familyOperations(deps),
  };
}

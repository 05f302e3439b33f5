import type { ActionTable } from './define.ts';
import { refreshActions } from './refresh.ts';
import { userAccountActions } from './user-account.ts';
import { userActions } from './user.ts';

/** Every action module the business server dispatches to. */
export const actionTables: readonly ActionTable[] = [userActions, userAccountActions, refreshActions];

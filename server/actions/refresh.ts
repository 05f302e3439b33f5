import { tokenHash } from '../domain/tokens.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

/**
 * Action `refresh`: the launch page's background poll, of the session's own keys. An unknown token
 * gets 1 and [] rather than a refusal, which would toast every 10 s (for instance after a database reset).
 */
export const refreshActions: ActionTable = {
  refresh: {
    getRefresh: method({
      auth: 'optional',
      input: {},
      handle({ user, tk, services }) {
        if (!user) return [];
        return services.repos.refreshKeys.take(tokenHash(tk)).map((key) => ({ refresh_key: key }));
      },
    }),

    // Deletes only the entries the last poll delivered: a key pushed again since then stays pending.
    setRefresh: method({
      auth: 'optional',
      input: { key: field.text() },
      handle({ input, user, tk, services }) {
        if (!user) return [];
        const keys = input.key
          .split(',')
          .map((key) => key.trim())
          .filter((key) => key !== '');
        services.repos.refreshKeys.acknowledge(tokenHash(tk), keys);
        return [];
      },
    }),
  },
};

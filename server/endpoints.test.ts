import { describe, expect, it } from 'vitest';
import { ENDPOINTS, REQUEST_NUMBERS } from '../src/shared/endpoints';
import { boardRoutes } from './routes/boards';
import { invitationRoutes } from './routes/invitations';
import { loginRoutes } from './routes/login';
import { nameRoutes } from './routes/names';
import { playerRoutes } from './routes/players';
import { saveRoutes } from './routes/save';
import { visitRoutes } from './routes/visits';

const routes = [
  ...saveRoutes,
  ...loginRoutes,
  ...nameRoutes,
  ...boardRoutes,
  ...playerRoutes,
  ...visitRoutes,
  ...invitationRoutes,
];

describe("the routes and the client's endpoint table", () => {
  it('serve each endpoint at its path, taking its request number, and nothing else', () => {
    const mounted = routes.map((r) => [r.path, r.proId]).sort();
    const table = Object.entries(ENDPOINTS)
      .map(([key, path]) => [`/${path}`, REQUEST_NUMBERS[key as keyof typeof ENDPOINTS]])
      .sort();
    expect(mounted).toEqual(table);
  });
});

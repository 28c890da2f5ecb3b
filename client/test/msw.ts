import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

// The header's bell loads on every screen with the main layout; by default the user has no notifications.
const bellDefaults = [
  http.get('/api/notifications', () => HttpResponse.json({ data: [] })),
  http.get('/api/notifications/unread-count', () => HttpResponse.json({ count: 0 })),
];

/** The fake backend of the client tests; each test adds the handlers it needs with server.use(). */
export const server = setupServer(...bellDefaults);

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from './context';
import { currentUser } from './context';
import { body, parseBody, text } from './validation';

const device = body({
  device_token: text('device_token', { max: 4096, required: true }),
  platform: z.enum(['android', 'ios', 'web'], { error: 'The platform field must be android, ios or web.' }),
  version: text('version', { max: 50, required: true }),
  build_number: text('build_number', { max: 50, required: true }),
});

export function registerDeviceRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post('/userdevices', async (request) => {
    const input = parseBody(device, request.body);
    // Devices register at every start, signed in or not; a stale token just registers anonymously.
    const user = currentUser(context, request);
    context.devices.save({
      deviceToken: input.device_token,
      platform: input.platform,
      version: input.version,
      buildNumber: input.build_number,
      userId: user?.id ?? null,
    });
    return { message: 'Device registered.' };
  });
}

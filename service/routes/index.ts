import type { ServiceContext } from '@service/context';
import type { Router } from '@service/router';
import * as devices from '@service/routes/devices';
import * as download from '@service/routes/download';
import * as play from '@service/routes/play';
import * as providers from '@service/routes/providers';
import * as registration from '@service/routes/registration';
import * as status from '@service/routes/status';
import * as telemetry from '@service/routes/telemetry';

interface Area {
  register(router: Router, ctx: ServiceContext): void;
}

/** One module per area of the service; a new area is one file and one line here. */
export const areas: readonly Area[] = [registration, providers, status, telemetry, download, play, devices];

export function registerAll(router: Router, ctx: ServiceContext): void {
  for (const area of areas) area.register(router, ctx);
}

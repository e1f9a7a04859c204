// Module home: the scenic area, the terminal's server record and the latest release.
import { ok, type Router } from '../router';
import { DEMO_DEVICE, DEMO_RELEASE, DEMO_RESORT } from '../../fixtures/home';

export function register(r: Router): void {
  r.get('resorts/get-current', (req) => ok(req.state.resort ?? DEMO_RESORT));
  r.get('devices/get-by-mac-address/:mac', (req) =>
    ok({ ...(req.state.device ?? DEMO_DEVICE), mac_address: req.params.mac }),
  );
  r.post('releases/get-latest', (req) =>
    ok(req.state.release === undefined ? DEMO_RELEASE : req.state.release),
  );
}

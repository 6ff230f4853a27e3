import { fakeRouteMap } from './route_map_fake';
import './reset_fakes';

beforeEach(() => fakeRouteMap.reset());

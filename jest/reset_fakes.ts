import { resetPlatformFakes } from './platform_fakes';

beforeEach(() => resetPlatformFakes());

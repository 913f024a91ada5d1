// Component tests wait for what the screen shows (findBy…, waitFor) up to five seconds
// instead of one: alone a screen answers in milliseconds, and a passing test waits no
// longer than that, but on a machine busy with other work one second is not enough.
import { configure } from '@testing-library/react';

configure({ asyncUtilTimeout: 5000 });

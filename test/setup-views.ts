import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy*` wait up to this long: enough for a view test on a
// machine running a Jest worker per core.
configure({ asyncUtilTimeout: 5000 });

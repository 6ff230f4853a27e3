import '@testing-library/react-native/extend-expect';

import './reset_fakes';

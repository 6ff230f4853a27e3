import './reset_fakes';

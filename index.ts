// First of all: in the browser, a stored session's start reads leave from it before the rest of
// the code has run.
import '@/core/session/earlyStartReads';
import '@/core/shell/startRouter';
import 'react-native';

import '@/app/entryRegistrations';

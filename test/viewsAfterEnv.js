// Screens in these tests wait on real timers and, in places, on the stand-in servers; on a busy
// machine one second is not always enough for them to settle.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5_000 });

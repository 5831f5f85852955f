// Each test is a new start of the app: every module's store back to its first value. (A journey
// loads new modules anyway; required here, so that it is the test's own copy that is reset.)
beforeEach(() => require('./src/core/store').resetStores());

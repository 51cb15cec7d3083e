// Test helper: the web edition or a phone, as each test sets it. Modules read
// it while they load too, so it is a mock of the module that tells them:
//   jest.mock('<path>/core/web', () => require('<path>/core/testing/webEdition').webModule());
// and a test then calls `setWebEdition(true)`.

export function webModule() {
  const edition = { web: false };
  return {
    ...jest.requireActual('../web'),
    isWeb: () => edition.web,
    setWebEdition: (web: boolean) => {
      edition.web = web;
    },
  };
}

/** Sets what the mocked module tells. */
export function setWebEdition(web: boolean): void {
  (jest.requireMock('../web') as { setWebEdition: (web: boolean) => void }).setWebEdition(web);
}

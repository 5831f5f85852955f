/** Every endpoint of the signed-in customer with a body the app sends to it. */
export const ENDPOINTS_OF_CUSTOMER: { path: string; body?: unknown }[] = [
  { path: '/customer/store/get-all', body: { search: null } },
  { path: '/customer/get-all-points' },
  { path: '/customer/update-profile', body: { firstName: 'Ana' } },
  { path: '/customer/delete-me', body: {} },
  { path: '/customer/request-reward', body: { rewardstuffId: 1, storeId: 1 } },
  { path: '/customer/get-offers', body: {} },
  { path: '/customer/get-home-offers', body: { storeId: 1 } },
  { path: '/customer/store/info', body: { storeId: 1 } },
  { path: '/customer/device/set-token', body: { deviceToken: 'web-0011223344556677' } },
  { path: '/customer/device/delete-token', body: { deviceToken: 'web-0011223344556677' } },
  { path: '/customer/store/become-customer', body: { storeId: 4 } },
];

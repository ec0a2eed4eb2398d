// Requests made through this seam in tests travel over real HTTP by nodeFetch.
jest.mock('../../platform/httpFetch', () => ({ httpFetch: require('../nodeFetch').nodeFetch }));

import { fetch as nodeFetch } from 'undici';

import { setHttpTransport } from '@/platform/http';

// The expo preset stubs the global fetch; requests in tests go over real loopback HTTP.
setHttpTransport(nodeFetch as unknown as Parameters<typeof setHttpTransport>[0]);

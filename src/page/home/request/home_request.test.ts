/*
 * Checks that a home request rejects when no reply arrives at all.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, useMockServer } from '../../../test/msw';
import { configureClient } from '../../../store/session';
import { HomeRequest } from './home_request';

const server = useMockServer();

describe('HomeRequest', () => {
  it('hands a transport failure to the tab as its failure', async () => {
    configureClient(() => 't', () => {});
    // `HttpResponse.error()` makes the fetch itself fail, unlike a reply that reports a refusal,
    // so there is no body to build a model from.
    server.use(http.get(api('/object/:id'), () => HttpResponse.error()), http.get(api('/carousel/list'), () => HttpResponse.error()));
    await expect(HomeRequest.getObjectInfo('8')).rejects.toThrow('失败!');
    await expect(HomeRequest.getAD()).rejects.toThrow('失败!');
  });
});

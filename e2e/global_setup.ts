import type { TestProject } from 'vitest/node';
import { startDevServer } from '../host/dev_server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const server = await startDevServer(0, { live: false });
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
  };
}

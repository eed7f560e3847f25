import {
  PelkinBridge,
  type PushInterceptor,
  type PushInterceptorHandler,
  type PushOption,
} from '../platform/navigation';

/** Bridge event told to the host after every push of a module page. */
export const PAGE_PUSH_EVENT = 'pagePush';
/** The test route that a module page's push answers without pushing. */
export const INTERCEPTOR_TEST_ROUTE = 'interceptor';

/** Marks every push, and tells the host of every module page pushed. */
export class CustomInterceptor1 implements PushInterceptor {
  onPrePush(option: PushOption, handler: PushInterceptorHandler): void {
    // A copy of its own, so no opener's map is ever written to.
    option.arguments = new Map(option.arguments);
    option.arguments.set('CustomInterceptor1', '1');
    handler.next(option);
  }

  onPostPush(option: PushOption, handler: PushInterceptorHandler): void {
    void PelkinBridge.shared.sendEventToNative(PAGE_PUSH_EVENT, new Map([['pageName', option.name ?? '']]));
    handler.next(option);
  }
}

/** Marks every push, and answers a module page's push of the test route itself. */
export class CustomInterceptor2 implements PushInterceptor {
  onPrePush(option: PushOption, handler: PushInterceptorHandler): void {
    option.arguments.set('CustomInterceptor2', '2');
    if (!option.isFromHost && option.name === INTERCEPTOR_TEST_ROUTE) {
      handler.resolve(new Map([['result', 'xxxx']]));
      return;
    }
    handler.next(option);
  }
}

/** Lets every push go on unchanged. */
export class CustomInterceptor3 implements PushInterceptor {}

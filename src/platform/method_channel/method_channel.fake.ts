import { createElement } from 'react';
import { View } from 'react-native';

import { CHANNEL_NAME } from './names';
import {
  type ChannelMap,
  type MethodCallHandler,
  type MethodChannel,
  MissingPluginException,
  type NativeViewProps,
} from './types';

type Answer = (method: string, args: ChannelMap) => Promise<unknown>;

/**
 * Records outgoing calls as sent (reals still marked) and answers them as told; `receive`
 * plays a call from the native side through the installed handler.
 */
export function createFakeMethodChannel() {
  const sent: { method: string; args: ChannelMap }[] = [];
  let handler: MethodCallHandler | null = null;
  let answer: Answer = async () => null;
  return {
    sent,
    get handler() {
      return handler;
    },
    answerWith(next: Answer) {
      answer = next;
    },
    /** As in a build without the native plugin. */
    noNativeSide() {
      answer = async (method) => {
        throw new MissingPluginException(method, CHANNEL_NAME);
      };
    },
    async receive(method: unknown, args: unknown) {
      await handler?.({ method, arguments: args });
    },
    async invokeMethod(method: string, args: ChannelMap) {
      sent.push({ method, args });
      return answer(method, args);
    },
    setMethodCallHandler(next: MethodCallHandler | null) {
      handler = next;
    },
    NativeView: (props: NativeViewProps) =>
      createElement(View, {
        testID: `native-view ${props.viewType}`,
        style: props.style,
        ...{ creationParams: props.creationParams },
      }),
  } satisfies MethodChannel & Record<string, unknown>;
}

export type FakeMethodChannel = ReturnType<typeof createFakeMethodChannel>;

// The native module that carries the method channel. Argument maps and replies travel as
// base64 text of the standard message codec, which keeps integers and reals apart (the
// bridge's own numbers are all doubles).
import { type CodegenTypes, type TurboModule, TurboModuleRegistry } from 'react-native';

export type IncomingMethodCall = {
  method: string;
  /** The argument map, encoded. */
  arguments: string;
};

export interface Spec extends TurboModule {
  /** Resolves with the encoded reply value, or null when there is none; rejects with the error reply. */
  invokeMethod(method: string, args: string): Promise<string | null>;
  readonly onMethodCall: CodegenTypes.EventEmitter<IncomingMethodCall>;
}

// Codegen needs the name as a literal here; a test holds it equal to CHANNEL_NAME.
export default TurboModuleRegistry.get<Spec>('AdfurikunChannel');

// The host component of the banner's native view. Its props are the creation parameters,
// with their codec types, so the native side gets the sizes as reals.
import { type CodegenTypes, codegenNativeComponent, type HostComponent, type ViewProps } from 'react-native';

export interface NativeProps extends ViewProps {
  number: CodegenTypes.Int32;
  app_id: string;
  width: CodegenTypes.Double;
  height: CodegenTypes.Double;
  plugin_version: string;
}

export default codegenNativeComponent<NativeProps>('AdfurikunBannerView') as HostComponent<NativeProps>;

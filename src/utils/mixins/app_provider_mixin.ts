/** The two view models and their states, as screens mix them in: reading a view model does not subscribe. */
export {
  useAppProviderMixin,
  useAppProviderMixin as AppProviderMixin,
  useAppState,
  useAppViewModel,
  useUserState,
  useUserViewModel,
} from '../../provider/provider_utils';

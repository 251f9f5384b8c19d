/**
 * The endpoint families over the app-wide session: screens and hooks take the one they need from
 * here rather than building it each time. Picture uploads go to the media service instead.
 */
import { AdvertApi } from './AdvertApi';
import { api } from './Api';
import { CCSWorkApi } from './CCSWorkApi';
import { DevicesApi } from './DevicesApi';
import { FeedbackApi } from './FeedbackApi';
import { HelpApi } from './HelpApi';
import { ImageApi } from './ImageApi';
import { LoginApi } from './LoginApi';
import { OmsOrderApi } from './OmsOrderApi';
import { PackagesApi } from './PackagesApi';
import { SMSApi } from './SMSApi';
import { UserPackagesApi } from './UserPackagesApi';

export const advertApi = new AdvertApi(api.instance);
export const workApi = new CCSWorkApi(api.instance);
export const devicesApi = new DevicesApi(api.instance);
export const feedbackApi = new FeedbackApi(api.instance);
export const helpApi = new HelpApi(api.instance);
export const loginApi = new LoginApi(api.instance);
export const ordersApi = new OmsOrderApi(api.instance);
export const packagesApi = new PackagesApi(api.instance);
export const smsApi = new SMSApi(api.instance);
export const userPackagesApi = new UserPackagesApi(api.instance);
export const imageApi = new ImageApi();

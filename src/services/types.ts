// Record types of the service, shared by the app and the stand-in service.
export interface DevSim {
  id?: number;
  iccid?: string;
}

/** Records that the back office sends and that many screens share, with the server's own field names. */

/** Switches are texts compared with "1"; a missing switch counts as off. */
export type Switch = string | undefined;

export interface Envelope {
  ok: boolean;
  error?: string;
  page?: string;
}

export interface AppId {
  idapp: string;
  nombre?: string;
  logo?: string;
  android?: string;
  ios?: string;
  idemptienda?: string | null;
}

export interface LinkedSalon {
  idempresa: string;
  idapp?: string;
  empresa?: Empresa;
}

export interface DeviceApp {
  iddevice?: string;
  nombre?: string;
  apellidos?: string;
  email?: string;
  telefono?: string;
  fnacimiento?: string;
  direccion?: string;
  cp?: string;
  poblacion?: string;
  provincia?: string;
  observaciones?: string;
  empresas?: LinkedSalon[];
  idemptienda?: string;
  appId?: AppId;
}

export interface EmpresaKestrin {
  nombre?: string;
  rutalogoApp?: string;
  rutalogoAppMenu?: string;
  direccionApp?: string;
  direccion2App?: string;
  descripApp?: string;
  horarioApp?: string;
  web?: string;
  telefono?: string;
  email?: string;
  facebook?: string;
  instagram?: string;
  twitter?: string;
  avilegapp?: string;
}

export interface CfgAgenda {
  verprecio?: Switch;
  sitereservastarvelo?: Switch;
  sitetieonl?: Switch;
  tiendadspc?: string;
  sitevideos?: Switch;
  sitetarjcliente?: Switch;
  selecemp?: Switch;
  verempcual?: Switch;
  nomempcua?: string;
  subselemp?: string;
  subselser?: string;
  subselresumen?: string;
  numsemmax?: number | string;
  elimreser?: Switch;
  diaelires?: string;
  tonl_tipenv?: string;
  tonl_impenvtie?: string | number;
  tonl_impenvdom?: string | number;
  tonl_impgraenvtie?: string | number;
  tonl_impgraenvdom?: string | number;
  diasenvtie?: string | number;
  diasenvdom?: string | number;
  icoColortarvelo?: string;
  icogenericoColortarvelo?: string;
}

export interface Oferta {
  imagenApp?: string;
  titulo?: string;
  descripcion?: string;
}

export interface Empleado {
  codigo: string;
  nombre?: string;
  foto?: string;
}

export interface Proveedor {
  codpro: string;
  despro?: string;
}

export interface Empresa {
  idempresa: string;
  idapp?: string;
  version?: string;
  url?: string;
  fotosPortada?: { ruta: string }[];
  ofertas?: Oferta[];
  empleados?: Empleado[];
  proveedores?: Proveedor[];
  empresaKestrin?: EmpresaKestrin;
  cfgAgenda?: CfgAgenda;
}

export interface Articulo {
  codart: string;
  desart?: string;
  familia1?: string;
  desfam?: string;
  pvpa?: string | number;
  tiempo?: string | number;
  foto?: string;
  /** Off when false, 0, the empty text or missing; on otherwise. */
  verfottie?: boolean | number | string | null;
  obsart?: string;
  realizareserva?: string;
  matpri?: Switch;
}

export interface Linea {
  cantidad: number;
  articulo: Articulo;
  codart?: string;
  desart?: string;
  importe?: number | string;
}

export interface Carrito {
  importe: number;
  cantidad: number;
  id: number;
  idusuario: number;
  fecha: string;
  estado: string;
  tippasarela: string;
  moneda: string;
  fecpago: string;
  tipenvio: string;
  /** The chosen pick-up store's `id`; -1 for none. */
  idcentrec: number | string;
  env_nombre: string;
  env_apellidos: string;
  env_telefono: string;
  env_direccion: string;
  env_cp: string;
  env_poblacion: string;
  env_provincia: string;
  env_observaciones: string;
  lineas: Linea[];
  tipoEnvio?: string;
  impenv?: number;
}

/** The appointment under construction. */
export interface Reserva {
  dia?: string;
  hora?: string;
  horafin?: string;
  minutosfin?: string;
  articulos?: string;
  observaciones?: string;
}

export interface Notificacion {
  nomemp?: string;
  key_1?: string;
  notiftitle?: string;
  notifbody?: string;
}

/** Body of /appDevice/save, keys in the order the server expects. */
export interface DeviceSaveBody {
  nombre: string;
  apellidos: string;
  email: string;
  telefono: string;
  fnacimiento: string;
  autorizo: string;
  heleido: string;
  perfilcli?: number | string;
  device_name: string;
  device_cordova: string;
  device_platform: string;
  device_version: string;
  app_version: string;
  registration_id: string;
}

export interface DeviceTexts {
  device_name: string;
  device_cordova: string;
  device_platform: string;
  device_version: string;
}

/**
 * Builds the device-save body. The personal part is empty for a new device; a registration
 * gives the form's values and, when a client type was chosen, `perfilcli`.
 */
export function deviceSaveBody(
  personal: Pick<DeviceSaveBody, 'nombre' | 'apellidos' | 'email' | 'telefono' | 'fnacimiento' | 'autorizo' | 'heleido'> | null,
  perfilcli: number | string | undefined,
  device: DeviceTexts,
  appVersion: string,
  registrationId: string,
): DeviceSaveBody {
  const p = personal ?? { nombre: '', apellidos: '', email: '', telefono: '', fnacimiento: '', autorizo: '', heleido: '' };
  const body: DeviceSaveBody = {
    nombre: p.nombre,
    apellidos: p.apellidos,
    email: p.email,
    telefono: p.telefono,
    fnacimiento: p.fnacimiento,
    autorizo: p.autorizo,
    heleido: p.heleido,
  } as DeviceSaveBody;
  if (perfilcli !== undefined) body.perfilcli = perfilcli;
  body.device_name = device.device_name;
  body.device_cordova = device.device_cordova;
  body.device_platform = device.device_platform;
  body.device_version = device.device_version;
  body.app_version = appVersion;
  body.registration_id = registrationId;
  return body;
}

/** The empty-cart template: a fresh copy is an empty cart. */
export function emptyCart(fecha: string): Carrito {
  return {
    importe: 0,
    cantidad: 0,
    id: -1,
    idusuario: -1,
    fecha,
    estado: 'pendiente',
    tippasarela: 'redsys',
    moneda: 'EUR',
    fecpago: '',
    tipenvio: '',
    idcentrec: -1,
    env_nombre: '',
    env_apellidos: '',
    env_telefono: '',
    env_direccion: '',
    env_cp: '',
    env_poblacion: '',
    env_provincia: '',
    env_observaciones: '',
    lineas: [],
  };
}

export const isOn = (value: unknown): boolean => value === '1';

/** Whether an answer's value is a record at all (an object, not a list): anything else is passed over. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The elements of an answer's list that are records; the rest are passed over. */
export const recordsOf = <T>(list: readonly unknown[]): T[] => list.filter(isRecord) as T[];

/** A salon record the app can go on with: an object with an identifier. */
export function isSalonRecord(empresa: unknown): empresa is Empresa {
  if (!isRecord(empresa)) return false;
  const id = empresa.idempresa;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

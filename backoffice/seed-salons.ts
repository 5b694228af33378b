// The three demo salons. A: red theme, booking and shop (paid on the demo payment
// gateway), employee choice, half-hour slots. B: lavender theme, pictures on its own
// site, booking only, quarter-hour slots, any employee. C: green theme, shop only
// (orders paid at once, home delivery only), sparse record.
import { addDays, dayTag } from "./schedule.js";
import { WEEKDAYS, WEEKDAY_SUFFIX, type Article, type Employee, type Salon, type Shop } from "./types.js";

type Day = [string, string, string, string] | null;
const NOT_FOUND = "/img/image-not-found-articulo.png";
const NO_FAMILY_PICTURE = "/img/image-not-found.png";

/** Salon hours per weekday (Monday first) as the schedule keys; null is closed. */
function salonHours(days: Day[]): Record<string, string> {
  const out: Record<string, string> = {};
  days.forEach((d, i) => {
    out[WEEKDAYS[i]] = d ? "0" : "1";
    ["horinim_", "horfinm_", "horinit_", "horfint_"].forEach((k, j) => (out[k + WEEKDAY_SUFFIX[i]] = d ? d[j].replace(":", "") : ""));
  });
  return out;
}

function employee(codigo: string, nombre: string, apellidos: string, foto: string, days: Day[], servicios: string[]): Employee {
  const libre: Record<string, string> = {}, horas: Record<string, string> = {};
  days.forEach((d, i) => {
    libre[WEEKDAYS[i]] = d ? "0" : "1";
    ["a", "b", "c", "d"].forEach((l, j) => (horas[`dia${i + 1}${l}`] = d ? d[j] : ""));
  });
  return { codigo, nombre, nombreCompleto: `${nombre} ${apellidos}`, foto, libre, horas, festivos: [], servicios };
}

type ItemArgs = [codart: string, desart: string, familia1: string, desfam: string, pvpa: string, tiempo: number | string, obsart?: string];

function item(tipo: Article["tipo"], ...[codart, desart, familia1, desfam, pvpa, tiempo, obsart = ""]: ItemArgs): Article {
  return { codart, desart, familia1, desfam, pvpa, tiempo, tipo, foto: NOT_FOUND, verfottie: false, obsart, matpri: tipo === "producto" ? "1" : "0" };
}
const svc = (...a: ItemArgs) => item("servicio", ...a);
const prod = (...a: ItemArgs) => item("producto", ...a);

/** An article's shop picture (a file of pellora/articulos) and supplier. */
const shown = (a: Article, foto: string, verfottie: boolean, codpro?: string): Article => ({ ...a, foto, verfottie, ...(codpro ? { codpro } : {}) });

/** The same article without a matpri field, as the back office keeps some services. */
function noMatpri({ matpri: _matpri, ...article }: Article): Article {
  return article;
}

const noShop = (): Shop => ({ familias: [], centros: [], pago: "pasarela" });

function shopSettings(tipenv: string, tie: string, dom: string, graTie: string, graDom: string) {
  return { tonl_tipenv: tipenv, tonl_impenvtie: tie, tonl_impenvdom: dom, tonl_impgraenvtie: graTie, tonl_impgraenvdom: graDom, diasenvtie: 2, diasenvdom: 3 };
}

const LEGAL = (name: string) =>
  `<p><b>${name}</b> es responsable del tratamiento de sus datos personales, que se usan solo para gestionar sus citas y compras.</p>` +
  "<p>Puede ejercer sus derechos de acceso, rectificación y supresión escribiendo al correo del salón.</p>";

const WEEK = (d: Day, sat: Day, sun: Day = null): Day[] => [d, d, d, d, d, sat, sun];

export function salonA(today: Date): Salon {
  const m: Day = ["09:30", "14:00", "16:00", "20:00"];
  const jorge = employee("3", "Jorge", "Pino Vidal", "", WEEK(["", "", "16:00", "20:00"], null), ["C02", "C03", "S99"]);
  jorge.festivos.push(dayTag(addDays(today, 4)));
  return {
    idempresa: "101", idapp: "100001", codigo: "1111", version: "2.0", url: "",
    fotosPortada: [{ ruta: "portada-1.png" }, { ruta: "portada-2.png" }, { ruta: "portada-3.png" }],
    ofertas: [
      { imagenApp: "oferta-1.png", titulo: "Martes de color", descripcion: "<b>-20 %</b> en tintes y mechas todos los martes." },
      { imagenApp: "oferta-2.png", titulo: "Pack novia", descripcion: "Peinado, maquillaje y prueba previa por <i>120 €</i>." },
    ],
    proveedores: [{ codpro: "PR1", despro: "Cosmética Norte" }, { codpro: "PR2", despro: "Laboratorios Brisa" }],
    empresaKestrin: {
      nombre: "Peluquería Carmesí", rutalogoApp: "logo-a.png", rutalogoAppMenu: "logomenu-a.png",
      direccionApp: "Calle de Alcalá 120", direccion2App: "28009 Madrid",
      descripApp: "Más de <b>veinte años</b> cuidando tu pelo: corte, color y tratamientos con productos naturales.",
      horarioApp: "Lunes a viernes 9:30-14:00 y 16:00-20:00<br>Sábados 9:00-14:00",
      web: "www.peluqueriacarmesi.example", telefono: "910000001", email: "hola@peluqueriacarmesi.example",
      facebook: "https://www.facebook.com/peluqueriacarmesi", instagram: "https://www.instagram.com/peluqueriacarmesi",
      twitter: "https://twitter.com/pelucarmesi", avilegapp: LEGAL("Peluquería Carmesí S.L."),
    },
    cfgAgenda: {
      verprecio: "1", sitereservastarvelo: "1", sitetieonl: "1", tiendadspc: "1", sitevideos: "1", sitetarjcliente: "1",
      selecemp: "1", verempcual: "1", nomempcua: "<b>Sin preferencia</b>", subselemp: "Elige tu estilista", subselser: "",
      subselresumen: "Tu cita", numsemmax: 2, elimreser: "1", diaelires: "1",
      ...shopSettings("AMBOS", "0", "4.95", "0", "50"),
      icoColortarvelo: "b5373a", icogenericoColortarvelo: "GENERICOSBLANCOS",
      tfraccion: "MEDIAHORA", ...salonHours(WEEK(m, ["09:00", "14:00", "14:00", "14:00"])),
    },
    nprevres: 2,
    festivos: [dayTag(addDays(today, 10)), "20251225", "20260101"],
    empleados: [
      employee("1", "Laura", "Gil Romero", "empleado-1.png", WEEK(m, ["09:00", "14:00", "14:00", "14:00"]),
        ["C01", "C02", "C+L", "T01", "T02", "C03", "TR1", "TR2", "S99"]),
      employee("2", "Marta", "Ruiz Soto", "empleado-2.png", [null, ...WEEK(["10:00", "14:00", "14:00", "18:00"], null).slice(1)],
        ["C01", "C02", "C+L", "C03", "TR1", "TR2", "S99"]),
      jorge,
    ],
    articulos: [
      svc("C01", "Corte señora", "01", "CORTE", "18.00", 30),
      svc("C02", "Corte caballero", "01", "CORTE", "12.50", "30"),
      svc("C+L", "Corte + lavado <i>con masaje</i>", "01", "CORTE", "22.00", 45),
      svc("T01", "Tinte raíz", "02", "COLOR", "28.00", 60),
      svc("T02", "Mechas balayage", "02", "COLOR", "45.00", 90),
      svc("C03", "Corte infantil", "01", "CORTE", "9.00", 20),
      // a service also sold in the shop, with nothing to deliver and no matpri at all
      noMatpri(svc("TR1", "Hidratación profunda", "03", "TRATAMIENTOS", "15.00", 0, "Tratamiento en cabina con <b>vapor de ozono</b>.")),
      shown(svc("TR2", "Ampolla reparadora", "03", "TRATAMIENTOS", "6.00", "0"), "producto-6.png", true),
      svc("S99", "Consulta de imagen", "", "", "0.00", 15),
      shown(prod("P01", "Champú reparador 250 ml", "50", "CHAMPÚS", "14.90", 0,
        "Para cabellos dañados, secos o castigados por el sol. Su fórmula con <b>aceite de argán</b> y queratina " +
          "repara la fibra desde el primer lavado, aporta brillo y facilita el peinado sin apelmazar. " +
          "Aplicar sobre el cabello mojado, masajear con suavidad y aclarar con agua tibia. Apto para uso diario " +
          "y para cabellos teñidos. Sin sulfatos ni parabenos."), "producto-1.png", true, "PR1"),
      shown(prod("P02", "Champú color 250 ml", "50", "CHAMPÚS", "15.90", 0), "producto-2.png", false, "PR2"),
      shown(prod("P03", "Mascarilla nutritiva", "51", "MASCARILLAS", "19.50", 0, "Nutre en profundidad en <i>cinco minutos</i>."),
        "producto-3.png", true, "PR2"),
      prod("P99", "Tarjeta regalo", "", "", "25.00", 0),
    ],
    tienda: {
      familias: [
        { id: "50", foto: "familia-1.png", descripcion: "CHAMPÚS" },
        { id: "51", foto: "familia-4.png", descripcion: "MASCARILLAS" },
        { id: "03", foto: NO_FAMILY_PICTURE, descripcion: "TRATAMIENTOS <i>en cabina</i>" },
        { id: "52", foto: "familia-2.png", descripcion: "ACCESORIOS" },
      ],
      centros: [
        { id: 1, nombre: "Peluquería Carmesí Alcalá", direccion: "Calle de Alcalá 120, 28009 Madrid" },
        { id: 2, nombre: "Carmesí Chamberí", direccion: "Calle de Santa Engracia 45, 28010 Madrid" },
      ],
      pago: "pasarela",
    },
    videos: [
      { rutavid: "https://www.youtube.com/watch?v=aqz-KE-bpKQ", desvid: "Cómo hacer <b>ondas</b> con plancha" },
      { rutavid: "https://www.youtube.com/watch?v=ScMzIvxBSi4", desvid: "Cuidado del cabello teñido" },
    ],
  };
}

export function salonB(_today: Date): Salon {
  const d: Day = ["10:00", "14:00", "14:00", "19:00"];
  return {
    idempresa: "102", idapp: "100002", codigo: "2222", version: "1.4", url: "/sitio/lavanda",
    fotosPortada: [{ ruta: "portada-4.png" }, { ruta: "portada-5.png" }],
    ofertas: [{ imagenApp: "", titulo: "Primera visita", descripcion: "<b>10 %</b> de descuento en tu primera manicura." }],
    proveedores: [{ codpro: "PR3", despro: "Esmaltes Lila" }],
    empresaKestrin: {
      nombre: "Estudio Lavanda", rutalogoApp: "logo-b.png", rutalogoAppMenu: "",
      direccionApp: "Avenida de la Constitución 8", direccion2App: "41004 Sevilla",
      descripApp: "Manicura, pedicura y <b>mirada</b> en un espacio tranquilo.",
      horarioApp: "Martes a sábado de 10:00 a 19:00", web: "https://estudiolavanda.example", telefono: "954000002",
      email: "citas@estudiolavanda.example", facebook: "https://www.facebook.com/estudiolavanda", instagram: "https://www.instagram.com/estudiolavanda",
      twitter: "", avilegapp: LEGAL("Estudio Lavanda"),
    },
    cfgAgenda: {
      verprecio: "0", sitereservastarvelo: "1", sitetieonl: "0", tiendadspc: "1", sitevideos: "1", sitetarjcliente: "0",
      selecemp: "0", verempcual: "0", nomempcua: "", subselemp: "", subselser: "¿Qué te hacemos hoy?", subselresumen: "",
      numsemmax: "3", elimreser: "1", diaelires: "0",
      ...shopSettings("RECOGETIENDA", "0", "0", "0", "0"),
      icoColortarvelo: "838fc7", icogenericoColortarvelo: "GENERICOSNEGROS",
      tfraccion: "CUARTOHORA", ...salonHours([null, d, d, d, d, d, null]),
    },
    nprevres: 0,
    festivos: [],
    empleados: [
      employee("21", "Ana", "López Vega", "empleado-3.png", [null, ...Array<Day>(5).fill(["10:00", "14:00", "15:00", "19:00"]), null],
        ["B01", "B02", "B03", "B04", "B05"]),
      employee("22", "Sofía", "Reyes Mora", "empleado-4.png", [null, d, d, d, d, null, null], ["B01", "B02", "B04"]),
    ],
    articulos: [
      svc("B01", "Manicura semipermanente", "10", "MANOS", "25.00", 45),
      svc("B04", "Esmaltado exprés", "10", "MANOS", "10.00", 15),
      svc("B02", "Pedicura spa", "20", "PIES", "30.00", "30"),
      svc("B03", "Diseño de cejas", "30", "MIRADA", "12.00", 15),
      svc("B05", "Lifting de pestañas", "30", "MIRADA", "40.00", 60),
      prod("BP1", "Aceite de cutículas", "90", "CUIDADO", "8.50", 0),
    ],
    tienda: noShop(),
    videos: [{ rutavid: "https://www.youtube.com/watch?v=LXb3EKWsInQ", desvid: "Retirar el esmalte semipermanente en casa" }],
  };
}

export function salonC(_today: Date): Salon {
  const d: Day = ["10:00", "14:00", "17:00", "20:00"];
  return {
    idempresa: "103", idapp: "100003", codigo: "000003", version: "2.0", url: "",
    fotosPortada: [{ ruta: "portada-6.png" }],
    ofertas: [],
    proveedores: [],
    empresaKestrin: {
      nombre: "Verde Salvia", rutalogoApp: "logo-c.png", rutalogoAppMenu: "",
      direccionApp: "Plaza del Pilar 3", direccion2App: "", descripApp: "", horarioApp: "",
      web: "", telefono: "976000003", email: "", facebook: "", instagram: "", twitter: "", avilegapp: "",
    },
    cfgAgenda: {
      verprecio: "1", sitereservastarvelo: "0", sitetieonl: "1", tiendadspc: "1", sitevideos: "0", sitetarjcliente: "0",
      selecemp: "0", verempcual: "0", nomempcua: "", subselemp: "", subselser: "", subselresumen: "",
      numsemmax: 1, elimreser: "0", diaelires: "2",
      ...shopSettings("DOMICILIO", "0", "3.50", "0", "30"),
      icoColortarvelo: "99c981", icogenericoColortarvelo: "GENERICOSBLANCOS",
      tfraccion: "HORA", ...salonHours(WEEK(d, null)),
    },
    nprevres: 1,
    festivos: [],
    empleados: [employee("31", "Irene", "Castro Luna", "", WEEK(d, null), ["V01"])],
    articulos: [
      shown(svc("V01", "Limpieza facial", "A1", "FACIAL", "35.00", 60, "Bono para una limpieza facial completa en el salón."),
        "producto-5.png", true),
      shown(prod("VP1", "Sérum vitamina C", "P1", "COSMÉTICA", "29.90", 0, "Ilumina y unifica el tono."), "producto-6.png", true),
      shown(prod("VP2", "Crema hidratante", "P1", "COSMÉTICA", "19.50", 0), "producto-3.png", true),
      prod("VP3", "Muestra de sérum", "P1", "COSMÉTICA", "0.10", 0, "Sobre monodosis para probar en casa."),
      prod("VP4", "Bolsa de tela", "P2", "ACCESORIOS", "0.20", 0),
      shown(prod("VP5", "Diadema de rizo", "P2", "ACCESORIOS", "12.50", 0, "Sujeta el pelo durante la rutina facial."),
        "producto-4.png", true),
    ],
    videos: [],
    tienda: {
      familias: [
        { id: "P1", foto: "familia-1.png", descripcion: "COSMÉTICA" },
        { id: "P2", foto: "familia-2.png", descripcion: "ACCESORIOS" },
        { id: "A1", foto: "familia-3.png", descripcion: "BONOS <b>faciales</b>" },
      ],
      centros: [],
      pago: "inmediato",
    },
  };
}

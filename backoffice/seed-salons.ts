// The three demo salons. A: red theme, booking and shop (paid on the demo payment
// gateway), employee choice, half-hour slots. B: lavender theme, pictures on its own
// site, booking only, quarter-hour slots, any employee. C: green theme, shop only
// (orders paid at once, home delivery only), sparse record.
import { addDays, dayTag } from "./schedule.js";
import { WEEKDAYS, WEEKDAY_SUFFIX, type Article, type Employee, type Salon, type Shop } from "./types.js";

/**
 * Builds three salon records from short tables, with helpers filling in the repeated fields. Hours
 * start as Day tuples, WEEK stretches them to seven entries, and salonHours and employee turn
 * those into flat keys for the salon settings and the staff. Articles start as positional rows
 * that go through item, then through shown when they get a picture. Plain codes link the parts:
 * services in staff lists, families in the shop, suppliers on articles, so a renamed code has to
 * change wherever it is used. Each call of a salon function returns new objects, so two seedings
 * share no salon data.
 */
type Day = [string, string, string, string] | null;
/**
 * Starting picture of every article that item builds. It is a rooted path, while the pictures set
 * through shown are bare file names, so code reading foto meets both forms.
 */
const NOT_FOUND = "/img/image-not-found-articulo.png";
/**
 * Stands in for a shop family without a picture of its own; family 03 of salon A uses it.
 */
const NO_FAMILY_PICTURE = "/img/image-not-found.png";

/** Salon hours per weekday (Monday first) as the schedule keys; null is closed. */
function salonHours(days: Day[]): Record<string, string> {
  // One flat record, because the salon functions spread it straight into cfgAgenda beside the
  // other settings. Each entry of the list adds five keys: a closed flag and four hours.
  const out: Record<string, string> = {};
  days.forEach((d, i) => {
    // The flag says closed, not open: "1" is a closed day and "0" an open one. The day is found by
    // position, so the list must run in the order of WEEKDAYS.
    out[WEEKDAYS[i]] = d ? "0" : "1";
    // The four prefixes stand in the same order as the Day tuple, so j picks the matching hour.
    // The colon is dropped: "09:30" is stored as "0930". A closed day still gets its four keys,
    // with empty strings, so a reader finds the same keys for each day.
    ["horinim_", "horfinm_", "horinit_", "horfint_"].forEach((k, j) => (out[k + WEEKDAY_SUFFIX[i]] = d ? d[j].replace(":", "") : ""));
  });
  return out;
}

/**
 * Turns the same kind of seven-day list as salonHours into an employee's own week, but under other
 * keys and in another hour format. The codes in servicios have to match codart values of the same
 * salon's articles, since nothing here checks them.
 */
function employee(codigo: string, nombre: string, apellidos: string, foto: string, days: Day[], servicios: string[]): Employee {
  // Both records are filled in one pass over the days, so the day-off flag and the hours come from
  // the same entry and agree.
  const libre: Record<string, string> = {}, horas: Record<string, string> = {};
  days.forEach((d, i) => {
    // Same convention as the salon flags: "1" means the employee is off that day. An entry with
    // empty hours in it is not null, so it still counts as a working day here.
    libre[WEEKDAYS[i]] = d ? "0" : "1";
    // Days count from 1 and the letters a to d follow the tuple, so Monday 10:00-14:00 and
    // 14:00-18:00 gives dia1a "10:00", dia1b "14:00", dia1c "14:00" and dia1d "18:00". Unlike the
    // salon hours, these keep their colon. A day off leaves all four empty.
    ["a", "b", "c", "d"].forEach((l, j) => (horas[`dia${i + 1}${l}`] = d ? d[j] : ""));
  });
  // The festivos array is new for each employee, so a day pushed for one of them, as salonA does,
  // does not reach the others.
  return { codigo, nombre, nombreCompleto: `${nombre} ${apellidos}`, foto, libre, horas, festivos: [], servicios };
}

/**
 * Positional row for one article. The price is a string with a decimal point, and the duration may
 * be a number or a string: C01 has 30 and C02 has "30", so readers must accept both. Leaving out
 * the last value gives an empty obsart.
 */
type ItemArgs = [codart: string, desart: string, familia1: string, desfam: string, pvpa: string, tiempo: number | string, obsart?: string];

/**
 * The one place where an article's default fields are set. It starts with the placeholder picture
 * and verfottie false, so an article that should show a picture has to go through shown
 * afterwards. The matpri flag follows the type: "1" for a product, "0" for a service.
 */
function item(tipo: Article["tipo"], ...[codart, desart, familia1, desfam, pvpa, tiempo, obsart = ""]: ItemArgs): Article {
  return { codart, desart, familia1, desfam, pvpa, tiempo, tipo, foto: NOT_FOUND, verfottie: false, obsart, matpri: tipo === "producto" ? "1" : "0" };
}
/**
 * Fixes the type and passes the row on, so these articles carry matpri "0" unless noMatpri removes
 * it.
 */
const svc = (...a: ItemArgs) => item("servicio", ...a);
/**
 * The product counterpart, giving matpri "1". The rows below pass 0 as the duration.
 */
const prod = (...a: ItemArgs) => item("producto", ...a);

/** An article's shop picture (a file of pellora/articulos) and supplier. */
const shown = (a: Article, foto: string, verfottie: boolean, codpro?: string): Article => ({ ...a, foto, verfottie, ...(codpro ? { codpro } : {}) });

/** One shop entry: code, name, price, description, picture, supplier, and whether the picture shows (default yes). */
type ShopItem = [codart: string, desart: string, pvpa: string, obsart: string, foto: string, codpro?: string, verfottie?: boolean];

/** Articles of one shop family, products unless said otherwise, each with its picture and supplier. */
function shopItems(familia1: string, desfam: string, items: ShopItem[], tipo: Article["tipo"] = "producto"): Article[] {
  // Each row is built by item with the placeholder and then overwritten by shown. Services get a
  // fixed 60 minutes and products 0, as a ShopItem has no place for a duration. The picture shows
  // unless the row ends in false, as VP8 does. A row without a supplier, such as V02, yields an
  // article with no codpro key at all, because shown adds the key only for a non-empty code.
  return items.map(([codart, desart, pvpa, obsart, foto, codpro, verfottie = true]) =>
    shown(item(tipo, codart, desart, familia1, desfam, pvpa, tipo === "servicio" ? 60 : 0, obsart), foto, verfottie, codpro));
}

/** The same article without a matpri field, as the back office keeps some services. */
function noMatpri({ matpri: _matpri, ...article }: Article): Article {
  // The rest pattern has already left matpri out, so the key is absent instead of being undefined,
  // and the article passed in stays as it was.
  return article;
}

/**
 * A function and not a shared constant, so each salon that uses it owns its arrays. The payment
 * kind is filled in even though there are no families or centres.
 */
const noShop = (): Shop => ({ familias: [], centros: [], pago: "pasarela" });

/**
 * Takes five strings in a fixed order: delivery kind, then the two impenv amounts, then the two
 * impgraenv amounts, with tie before dom in each pair. As they all have the same type, swapping
 * two of them would still compile. Salon A's call sets tonl_impenvdom to "4.95" and
 * tonl_impgraenvdom to "50".
 */
function shopSettings(tipenv: string, tie: string, dom: string, graTie: string, graDom: string) {
  // The amounts stay strings, while the two day counts are numbers and the same for each salon
  // that calls this.
  return { tonl_tipenv: tipenv, tonl_impenvtie: tie, tonl_impenvdom: dom, tonl_impgraenvtie: graTie, tonl_impgraenvdom: graDom, diasenvtie: 2, diasenvdom: 3 };
}

/**
 * Returns HTML, not plain text, with the name set in bold in the first paragraph. Salon C does not
 * call it and leaves avilegapp empty, which gives the data a salon with no legal text.
 */
const LEGAL = (name: string) =>
  `<p><b>${name}</b> es responsable del tratamiento de sus datos personales, que se usan solo para gestionar sus citas y compras.</p>` +
  "<p>Puede ejercer sus derechos de acceso, rectificación y supresión escribiendo al correo del salón.</p>";

/**
 * Expands to exactly seven entries, Monday first, the length the weekday keys need. Monday to
 * Friday hold the same tuple object, which is fine as long as readers only read it. Sunday is
 * closed unless a third argument is given, so WEEK(d, null) is a five-day week.
 */
const WEEK = (d: Day, sat: Day, sun: Day = null): Day[] => [d, d, d, d, d, sat, sun];

/**
 * The only one of the three salon functions that uses its date: one salon holiday falls ten days
 * after it and Jorge's day off four days after it. The rest of the record is the same whatever day
 * is passed.
 */
export function salonA(today: Date): Salon {
  // Weekday hours with a break from 14:00 to 16:00. The Saturday tuple used below repeats "14:00"
  // for the afternoon start and end, so that half has no length and the day ends at 14:00.
  const m: Day = ["09:30", "14:00", "16:00", "20:00"];
  // Works afternoons only: the morning pair is empty strings, not a null day, so his libre flag
  // stays "0" while dia1a is "". He also has no picture. He is built before the record because his
  // day off is added separately.
  const jorge = employee("3", "Jorge", "Pino Vidal", "", WEEK(["", "", "16:00", "20:00"], null), ["C02", "C03", "S99"]);
  // A personal day off, kept apart from the salon's own festivos; a day has to be absent from both
  // lists for him to work. With today at 10 March 2025 this adds "20250314".
  jorge.festivos.push(dayTag(addDays(today, 4)));
  // The seed data depends on parts of this record. Laura and Marta must stay first and second in
  // empleados, since they are picked by position, and P01, P03 and TR2 must exist for the past
  // orders. Marta's week replaces the Monday of a WEEK with null, and slice(1) keeps it at seven
  // entries. TR1 and TR2 are services whose family 03 is also a shop family, while family 53 has
  // no articles and S99 and P99 have an empty family code.
  return {
    idempresa: "101", idapp: "100001", codigo: "1111", version: "2.0", url: "",
    fotosPortada: [{ ruta: "portada-1.png" }, { ruta: "portada-2.png" }, { ruta: "portada-3.png" }],
    ofertas: [
      { imagenApp: "oferta-1.png", titulo: "Martes de color", descripcion: "<b>-20 %</b> en tintes y mechas todos los martes." },
      { imagenApp: "oferta-2.png", titulo: "Pack novia", descripcion: "Peinado, maquillaje y prueba previa por <i>120 €</i>." },
    ],
    proveedores: [
      { codpro: "PR1", despro: "Cosmética Norte" }, { codpro: "PR2", despro: "Laboratorios Brisa" }, { codpro: "PR4", despro: "Útiles Sierra" },
    ],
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
      ...shopItems("50", "CHAMPÚS", [
        ["P04", "Champú anticaspa 300 ml", "12.95", "Con piritiona de zinc y extracto de romero.", "producto-7.png", "PR1"],
        ["P05", "Champú de ortiga 400 ml", "11.50", "Equilibra el cuero cabelludo graso sin resecar las puntas.", "producto-8.png", "PR2"],
        ["P06", "Champú matizador violeta 500 ml", "21.90", "Neutraliza los reflejos amarillos de rubios, mechas y canas.", "producto-10.png", "PR1"],
        ["P07", "Champú de argán 1 litro", "34.00", "Formato profesional de <b>1 litro</b> con dosificador.", "producto-9.png", "PR1"],
        ["P08", "Champú infantil sin lágrimas", "8.75", "", "producto-11.png", "PR2"],
        ["P09", "Pack champú y acondicionador", "27.50", "Dúo reparador para un mes de lavados.", "producto-14.png", "PR2"],
      ]),
      shown(prod("P03", "Mascarilla nutritiva", "51", "MASCARILLAS", "19.50", 0, "Nutre en profundidad en <i>cinco minutos</i>."),
        "producto-3.png", true, "PR2"),
      ...shopItems("51", "MASCARILLAS", [
        ["P10", "Mascarilla de keratina 500 ml", "42.00", "Alisa y disciplina el cabello rebelde durante semanas.", "producto-12.png", "PR1"],
        ["P11", "Acondicionador sin aclarado", "16.80", "Desenreda y protege del calor de la plancha.", "producto-15.png", "PR2"],
        ["P12", "Sérum de puntas", "13.20", "Sella las puntas abiertas con aceite de camelia.", "producto-6.png", "PR1"],
        ["P13", "Mascarilla capilar de coco", "18.40", "", "producto-13.png", "PR2"],
        ["P14", "Tratamiento intensivo 12 ampollas", "64.90", "Un mes de tratamiento contra la caída.", "producto-1.png", "PR1"],
      ]),
      ...shopItems("52", "ACCESORIOS", [
        ["P15", "Cepillo neumático", "18.90", "Púas flexibles que desenredan sin tirones.", "producto-16.png", "PR4"],
        ["P16", "Peine de carbono", "6.50", "Antiestático y resistente al calor.", "producto-17.png", "PR4"],
        ["P17", "Secador profesional 2200 W", "129.00", "Motor de larga duración, dos velocidades y aire frío.", "producto-18.png", "PR4"],
        ["P18", "Plancha de cerámica", "89.90", "Placas flotantes de cerámica y temperatura regulable hasta 230 ºC.", "producto-19.png", "PR4"],
        ["P19", "Tijeras de corte profesional", "245.00", "Acero japonés templado, con estuche.", "producto-20.png", "PR4"],
        ["P20", "Coleteros de seda (3 uds.)", "9.90", "No marcan ni rompen el pelo.", "producto-21.png", "PR2"],
        ["P21", "Toalla de microfibra", "14.00", "Seca el pelo en la mitad de tiempo y sin encrespar.", "producto-22.png", "PR4"],
        ["P22", "Cepillo de madera de haya", "22.50", "Cerdas naturales para repartir los aceites del cuero cabelludo.", "producto-23.png", "PR4"],
        ["P23", "Secador iónico de salón con difusor", "549.00", "El secador de nuestro salón: tecnología iónica y difusor para rizos.", "producto-24.png", "PR4"],
      ]),
      prod("P99", "Tarjeta regalo", "", "", "25.00", 0),
    ],
    tienda: {
      familias: [
        { id: "50", foto: "familia-1.png", descripcion: "CHAMPÚS" },
        { id: "51", foto: "familia-4.png", descripcion: "MASCARILLAS" },
        { id: "03", foto: NO_FAMILY_PICTURE, descripcion: "TRATAMIENTOS <i>en cabina</i>" },
        { id: "52", foto: "familia-2.png", descripcion: "ACCESORIOS" },
        { id: "53", foto: "familia-6.png", descripcion: "NOVEDADES" },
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

/**
 * Takes the date only to share the signature of salonA; nothing in the record depends on it, and
 * its festivos list is empty.
 */
export function salonB(_today: Date): Salon {
  // The morning ends when the afternoon starts, so the two halves join into one stretch from 10:00
  // to 19:00 with no break.
  const d: Day = ["10:00", "14:00", "14:00", "19:00"];
  // Monday and Sunday are null for the salon and for both employees. Ana has her own hours with a
  // break from 14:00 to 15:00, and Sofía works Tuesday to Friday. B03 and B05 appear only in Ana's
  // list, so they depend on her alone. Ana must stay first, as the seed bookings take her by
  // position. The delivery settings are filled in although the shop has no families, so cfgAgenda
  // has the same keys as in the other salons.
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

/**
 * Like salonB, it accepts the date without using it, so the three functions are called alike.
 */
export function salonC(_today: Date): Salon {
  // Used for both the salon and Irene, so their weeks match: Monday to Friday, with a break from
  // 14:00 to 17:00.
  const d: Day = ["10:00", "14:00", "17:00", "20:00"];
  // VP3 and VP4 get their supplier by a plain spread instead of shown, so they keep the
  // placeholder picture and verfottie false. V01 to V04 are services sold under shop family A1,
  // and Irene's list holds only V01. Several texts are empty strings rather than absent, so
  // readers must cope with blank contact and description fields.
  return {
    idempresa: "103", idapp: "100003", codigo: "000003", version: "2.0", url: "",
    fotosPortada: [{ ruta: "portada-6.png" }],
    ofertas: [],
    proveedores: [
      { codpro: "PV1", despro: "Botánica Salvia" }, { codpro: "PV2", despro: "Dermo Natura" }, { codpro: "PV3", despro: "Textil Verde" },
    ],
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
      ...shopItems("A1", "FACIAL", [
        ["V02", "Bono 5 limpiezas faciales", "150.00", "Cinco limpiezas faciales completas, <b>una de regalo</b>.", "producto-25.png"],
        ["V03", "Radiofrecuencia facial antiedad", "75.00", "Sesión de 45 minutos que reafirma el óvalo del rostro.", "producto-26.png"],
        ["V04", "Bono anual de cuidado facial", "620.00", "Una sesión al mes durante un año, con diagnóstico de piel.", "producto-33.png"],
      ], "servicio"),
      shown(prod("VP1", "Sérum vitamina C", "P1", "COSMÉTICA", "29.90", 0, "Ilumina y unifica el tono."), "producto-6.png", true, "PV1"),
      shown(prod("VP2", "Crema hidratante", "P1", "COSMÉTICA", "19.50", 0), "producto-3.png", true, "PV2"),
      { ...prod("VP3", "Muestra de sérum", "P1", "COSMÉTICA", "0.10", 0, "Sobre monodosis para probar en casa."), codpro: "PV1" },
      ...shopItems("P1", "COSMÉTICA", [
        ["VP6", "Contorno de ojos", "24.00", "Reduce bolsas y ojeras con cafeína y ácido hialurónico.", "producto-25.png", "PV2"],
        ["VP7", "Tónico de rosas", "14.50", "Agua de rosa de Damasco, sin alcohol.", "producto-26.png", "PV1"],
        ["VP8", "Crema de noche regeneradora", "38.00", "Repara la piel mientras duermes.", "producto-27.png", "PV2", false],
        ["VP9", "Mascarilla de arcilla verde", "16.90", "Purifica y cierra los poros.", "producto-27.png", "PV1"],
        ["VP10", "Protector solar facial SPF 50", "21.00", "", "producto-28.png", "PV2"],
      ]),
      { ...prod("VP4", "Bolsa de tela", "P2", "ACCESORIOS", "0.20", 0), codpro: "PV3" },
      shown(prod("VP5", "Diadema de rizo", "P2", "ACCESORIOS", "12.50", 0, "Sujeta el pelo durante la rutina facial."),
        "producto-4.png", true, "PV3"),
      ...shopItems("P2", "ACCESORIOS", [
        ["VP11", "Toalla facial de bambú", "11.00", "Suave y de secado rápido.", "producto-31.png", "PV3"],
        ["VP12", "Coletero de algodón orgánico", "4.50", "", "producto-32.png", "PV3"],
        ["VP13", "Cepillo facial de silicona", "17.90", "Limpieza suave para todo tipo de piel.", "producto-16.png", "PV3"],
        ["VP14", "Vela de masaje de karité", "26.00", "Se funde en un aceite tibio para el masaje.", "producto-34.png", "PV1"],
      ]),
      ...shopItems("P3", "CUIDADO CORPORAL", [
        ["VP15", "Jabón de aceite de oliva", "5.90", "Elaborado en frío, para pieles sensibles.", "producto-29.png", "PV1"],
        ["VP16", "Jabón de avena y miel", "6.20", "", "producto-30.png", "PV1"],
        ["VP17", "Bruma corporal de lavanda", "15.50", "Hidrata y perfuma con aceites esenciales.", "producto-33.png", "PV2"],
        ["VP18", "Crema corporal de karité", "19.90", "Nutrición intensa para pieles muy secas.", "producto-12.png", "PV2"],
        ["VP19", "Exfoliante de sal marina", "17.40", "Sal del Mediterráneo y aceite de almendras.", "producto-13.png", "PV1"],
        ["VP20", "Kit de spa en casa", "210.00", "Albornoz, toallas, vela y aceites para una tarde de spa.", "producto-22.png", "PV3"],
      ]),
    ],
    videos: [],
    tienda: {
      familias: [
        { id: "P1", foto: "familia-1.png", descripcion: "COSMÉTICA" },
        { id: "P2", foto: "familia-2.png", descripcion: "ACCESORIOS" },
        { id: "A1", foto: "familia-3.png", descripcion: "BONOS <b>faciales</b>" },
        { id: "P3", foto: "familia-5.png", descripcion: "CUIDADO CORPORAL" },
      ],
      centros: [],
      pago: "inmediato",
    },
  };
}

import { MyApp, runApp } from "./my_app.tsx";

runApp(MyApp.mainMenuRoute());

export { default } from "@/screens/maps-screen";
